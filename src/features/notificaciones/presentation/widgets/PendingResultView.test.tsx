/*
 * Checks how a page shows one pending request, from both ends. The first suite hands
 * PendingResultView fixed results and looks for the text or progress indicator each should give.
 * The second mounts usePendingResult in a small probe whose loader leaves every promise open, so a
 * test decides when, and in which order, requests settle. Settling happens inside act, so the
 * state update is rendered before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppI18nProvider } from '@/config/i18n/useT';

import { PendingResultView } from './PendingResultView';
import { type PendingResult, usePendingResult } from './usePendingResult';

const NOT_FOUND_TEXT = 'Notificación no existe';

const show = (result: PendingResult<string>) =>
  render(
    <PaperProvider>
      <PendingResultView result={result}>
        {(value) => <Text>{`Mensaje ${value}`}</Text>}
      </PendingResultView>
    </PaperProvider>,
    { wrapper: AppI18nProvider },
  );

describe('PendingResultView', () => {
  it.each<[string, PendingResult<string>, string]>([
    ['a message that arrived', { status: 'done', value: 'uno' }, 'Mensaje uno'],
    ['an empty-text message that arrived', { status: 'done', value: '' }, 'Mensaje '],
    ['a failed request', { status: 'failed', error: new Error('x') }, 'Error'],
    ['a request that gave nothing', { status: 'done', value: undefined }, NOT_FOUND_TEXT],
  ])('shows %s', async (_, result, text) => {
    await show(result);
    // The identity normalizer keeps the trailing space of 'Mensaje ', which the default one would
    // trim, so the empty-value row could not match.
    expect(screen.getByText(text, { normalizer: (t) => t })).toBeOnTheScreen();
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
  });

  it('shows a progress indicator while the request runs', async () => {
    await show({ status: 'waiting' });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.queryByText(NOT_FOUND_TEXT)).toBeNull();
  });
});

describe('usePendingResult', () => {
  type Answer = { key: string; resolve(value: string | undefined): void; reject(e: unknown): void };

  function Probe({ load, id }: { load: (key: string) => Promise<string | undefined>; id: string }) {
    const result = usePendingResult(load, id);
    // JSON drops an undefined value and turns an Error into {}, so failures are compared by status
    // alone.
    return <Text testID="result">{JSON.stringify(result)}</Text>;
  }

  async function setUp() {
    const answers: Answer[] = [];
    // One loader serves the whole test: a new function on each render would count as a changed
    // loader and start another request.
    const load = (key: string) =>
      new Promise<string | undefined>((resolve, reject) => answers.push({ key, resolve, reject }));
    const view = await render(<Probe load={load} id="a" />);
    const shown = () => JSON.parse(screen.getByTestId('result').props.children as string);
    return { answers, load, view, shown };
  }

  it('asks once per key and shows only the newest answer', async () => {
    const { answers, load, view, shown } = await setUp();
    expect(shown()).toEqual({ status: 'waiting' });
    await view.rerender(<Probe load={load} id="a" />);
    expect(answers.map((a) => a.key)).toEqual(['a']);

    await view.rerender(<Probe load={load} id="b" />);
    expect(shown()).toEqual({ status: 'waiting' });
    // Request 'a' was superseded by 'b', so its late answer must leave the probe waiting.
    await act(async () => answers[0]?.resolve('viejo'));
    expect(shown()).toEqual({ status: 'waiting' });
    await act(async () => answers[1]?.resolve('nuevo'));
    expect(shown()).toEqual({ status: 'done', value: 'nuevo' });

    await view.rerender(<Probe load={load} id="a" />);
    // Answers are not cached by key: returning to 'a' makes a third request.
    expect(answers.map((a) => a.key)).toEqual(['a', 'b', 'a']);
    expect(shown()).toEqual({ status: 'waiting' });
  });

  it('turns a rejection, or a loader that throws, into a failure', async () => {
    const { answers, shown } = await setUp();
    await act(async () => answers[0]?.reject(new Error('sin conexión')));
    expect(shown().status).toBe('failed');

    const throwing = () => {
      throw new Error('al empezar');
    };
    // screen now refers to this newer render, so shown() reads the second probe.
    await render(<Probe load={throwing} id="x" />);
    // The empty act lets the rejection's callbacks run and render.
    await act(async () => {});
    expect(shown().status).toBe('failed');
  });
});
