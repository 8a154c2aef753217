export type Pause = (ms: number) => Promise<void>;

/** A fixed wait that does not block the event loop; tests pass their own. */
export const pause: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
