// One switch for every web view of the process, as the system web view has.
let enabled = false;
const listeners = new Set<() => void>();

export function setDebuggingEnabled(next: boolean): void {
  if (next === enabled) return;
  enabled = next;
  for (const listener of [...listeners]) listener();
}

export function isDebuggingEnabled(): boolean {
  return enabled;
}

export function subscribeDebugging(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
