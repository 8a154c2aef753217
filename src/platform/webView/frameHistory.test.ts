/*
 * Replays short browsing sessions against the pure history functions and compares the resulting
 * entries and index. Each session starts at page 'a' and feeds every returned history into the
 * next call, since the functions return a history and never change the one given. The empty
 * history is checked apart, as no replay begins from it.
 */
import {
  canGoBack,
  canGoForward,
  currentUrl,
  EMPTY_HISTORY,
  observePage,
  replaceCurrent,
  startHistory,
  step,
  type FrameHistory,
} from './frameHistory';

type Action = ['observe' | 'replace', string] | ['back'] | ['forward'];

/**
 * At either end step answers null and the history stays as it was, so two backs from 'a' still
 * give index 0.
 */
function play(actions: Action[]): FrameHistory {
  let history = startHistory('a');
  for (const action of actions) {
    if (action[0] === 'observe') history = observePage(history, action[1]);
    else if (action[0] === 'replace') history = replaceCurrent(history, action[1]);
    else history = step(history, action[0] === 'back' ? -1 : 1) ?? history;
  }
  return history;
}

describe('frame history', () => {
  // Observing 'c' after 'b' and back starts at index 0, where the next entry is 'b': the entries
  // are cut to ['a'] and 'c' lands at index 1.
  it.each<[string, Action[], string[], number]>([
    ['the first page', [], ['a'], 0],
    [
      'links followed',
      [
        ['observe', 'b'],
        ['observe', 'c'],
      ],
      ['a', 'b', 'c'],
      2,
    ],
    [
      'a reload of the same page',
      [
        ['observe', 'b'],
        ['observe', 'b'],
      ],
      ['a', 'b'],
      1,
    ],
    ['back with our button', [['observe', 'b'], ['back']], ['a', 'b'], 0],
    [
      "the browser's back button",
      [
        ['observe', 'b'],
        ['observe', 'a'],
      ],
      ['a', 'b'],
      0,
    ],
    ["the browser's forward button", [['observe', 'b'], ['back'], ['observe', 'b']], ['a', 'b'], 1],
    ['a new page after going back', [['observe', 'b'], ['back'], ['observe', 'c']], ['a', 'c'], 1],
    ['a redirect of the first page', [['replace', 'a2']], ['a2'], 0],
    ['back past the first page', [['back'], ['back']], ['a'], 0],
    ['forward past the last page', [['observe', 'b'], ['forward']], ['a', 'b'], 1],
  ])('%s', (_name, actions, entries, index) => {
    expect(play(actions)).toEqual({ entries, index });
  });

  it('answers back and forward by position', () => {
    const middle = play([['observe', 'b'], ['observe', 'c'], ['back']]);
    expect([canGoBack(middle), canGoForward(middle), currentUrl(middle)]).toEqual([
      true,
      true,
      'b',
    ]);
    // Index -1 is neither above 0 nor below the last index, which is also -1, so both answers are
    // false.
    expect([canGoBack(EMPTY_HISTORY), canGoForward(EMPTY_HISTORY)]).toEqual([false, false]);
    expect(currentUrl(EMPTY_HISTORY)).toBeNull();
    expect(replaceCurrent(EMPTY_HISTORY, 'x')).toEqual(startHistory('x'));
  });
});
