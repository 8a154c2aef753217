/*
 * Takes one shared start through a failure and then a success, counting its real runs.
 */
import { sharedUntilFailure } from './sharedUntilFailure';

describe('sharedUntilFailure', () => {
  it('starts once for every caller, and again only after a failure', async () => {
    let starts = 0;
    let fail = true;
    const open = sharedUntilFailure(async () => {
      starts += 1;
      if (fail) throw new Error(`attempt ${starts}`);
      return starts;
    });

    const [first, second] = [open(), open()];
    // The same promise, not just an equal outcome: the second call joined the running attempt.
    expect(first).toBe(second);
    await expect(first).rejects.toThrow('attempt 1');

    fail = false;
    expect(await open()).toBe(2);
    expect(await open()).toBe(2);
    expect(starts).toBe(2);
  });
});
