import { ApiFailure } from '@/features/shared/infrastructure/errors/failures';
import type { WebColegioEntity } from '@/features/web_colegio/domain/entities/WebColegioEntity';
import type { WebColegioRepository } from '@/features/web_colegio/domain/repositories/WebColegioRepository';
import { overrideProvider, ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

import { WebColegioNotifier } from './WebColegioNotifier';
import { webColegioProvider } from './webColegioProvider';
import type { WebColegioState } from './WebColegioState';

/**
 * `answers` gains an entry per fetch, so its length counts the calls and its entries settle them
 * one at a time.
 */
function scripted() {
  const answers: { resolve(e: WebColegioEntity): void; reject(e: unknown): void }[] = [];
  const repository: WebColegioRepository = {
    // A promise runs its executor at once, so the entry is there as soon as the notifier has
    // asked.
    getColegioUrl: () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
  };
  const registry = new ProviderRegistry({
    overrides: [overrideProvider(webColegioProvider, () => new WebColegioNotifier(repository))],
  });
  return { answers, registry };
}

let log: string[];
beforeEach(() => {
  // Each test gets a new platform, so the log compared later holds that test's lines alone.
  log = installTestPlatform().log.lines;
});

describe('WebColegioNotifier', () => {
  it.each([
    ['an address', 'https://colegio.test/'],
    ['the empty text', ''],
  ])('fetches at creation and publishes %s once', async (_case, url) => {
    const { answers, registry } = scripted();
    const states: WebColegioState[] = [];
    registry.watch(webColegioProvider, (s) => states.push(s));
    answers[0]?.resolve({ urlColegio: url });
    // The notifier takes up the answer in a later microtask, so the states are complete only after
    // this wait.
    await nextTurn();
    // The first state is the one before the answer, with no address. The empty text is published
    // like an address and stays distinct from undefined.
    expect(states.map((s) => s.urlColegio)).toEqual([undefined, url]);
    expect(answers).toHaveLength(1);
  });

  it('keeps the address absent on a failure and logs it', async () => {
    const { answers, registry } = scripted();
    registry.watch(webColegioProvider);
    answers[0]?.reject(new ApiFailure('Hubo un error: Error de conexión: sin red'));
    await nextTurn();
    expect(registry.read(webColegioProvider).state.urlColegio).toBeUndefined();
    expect(log).toEqual(['WebColegioNotifier: ApiFailure']);
  });

  it('fetches again at the next opening of its page', async () => {
    const { answers, registry } = scripted();
    const stop = registry.watch(webColegioProvider);
    answers[0]?.resolve({ urlColegio: 'https://uno.test/' });
    await nextTurn();
    stop();
    // With its last watcher gone the notifier is given up, and this turn leaves time for that
    // before the page opens again.
    await nextTurn();
    registry.watch(webColegioProvider);
    expect(answers).toHaveLength(2);
    // The second fetch is still unanswered, so undefined shows that the first address was not
    // carried over.
    expect(registry.read(webColegioProvider).state.urlColegio).toBeUndefined();
  });
});
