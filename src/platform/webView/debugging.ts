// One switch for every web view of the process, as the system web view has.
// Release builds refuse to turn it on, whoever asks: remote debugging would
// open the signed-in portal to anyone with a cable and developer tools.
let enabled = false;
const listeners = new Set<() => void>();

export function setDebuggingEnabled(next: boolean): void {
  const allowed = next && __DEV__;
  if (allowed === enabled) return;
  enabled = allowed;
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
