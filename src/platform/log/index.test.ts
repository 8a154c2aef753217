/*
 * Checks that a printed line reaches the console as one unchanged argument.
 */
import { log } from './index';

describe('phone debug log', () => {
  it("writes each line whole to the console, which Android's log shows", () => {
    // The silent replacement keeps the line out of the test output.
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log.print('Could not show the notification: Channel refused');
    expect(print.mock.calls).toEqual([['Could not show the notification: Channel refused']]);
    print.mockRestore();
  });
});
