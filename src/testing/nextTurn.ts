/** Resolves after the event loop's next turn: what was started by then has had its answers. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
