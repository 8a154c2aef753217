/*
 * Checks the life of the signed-in person's holder inside a provider registry: one fetch shared by
 * its observers, a failed fetch, and disposal followed by a new fetch. A scripted repository keeps
 * each fetch open until the test settles it by index, so the states before and after an answer can
 * be told apart. Each settled answer is followed by a wait for the next turn, because the notifier
 * publishes or logs asynchronously.
 */
import type { PersonaHomeEntity } from '@/features/home/domain/entities/PersonaHomeEntity';
import type { PersonaHomeRepository } from '@/features/home/domain/repositories/PersonaHomeRepository';
import { ApiFailure } from '@/features/shared/infrastructure/errors/failures';
import { overrideProvider, ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

import { PersonaHomeNotifier } from './PersonaHomeNotifier';
import { personaHomeProvider } from './personaHomeProvider';
import type { PersonaHomeState } from './PersonaHomeState';

const persona: PersonaHomeEntity = { nombre: 'Ana', apellidos: 'Ruiz', omad: '28001' };

/** A repository whose answers the test hands out one fetch at a time. */
function scriptedRepository() {
  // One entry per fetch in call order, so its length is also the number of fetches started.
  const pending: { resolve(p: PersonaHomeEntity): void; reject(e: unknown): void }[] = [];
  const repository: PersonaHomeRepository = {
    getPersona: () =>
      new Promise<PersonaHomeEntity | undefined>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  };
  return { repository, pending };
}

function registryWith(repository: PersonaHomeRepository) {
  return new ProviderRegistry({
    overrides: [overrideProvider(personaHomeProvider, () => new PersonaHomeNotifier(repository))],
  });
}

let log: string[];
beforeEach(() => {
  log = installTestPlatform().log.lines;
});

describe('PersonaHomeNotifier', () => {
  it('fetches once at creation and publishes the person to every observer', async () => {
    const { repository, pending } = scriptedRepository();
    const registry = registryWith(repository);
    const seenByHome: PersonaHomeState[] = [];
    const seenByMenu: PersonaHomeState[] = [];
    registry.watch(personaHomeProvider, (s) => seenByHome.push(s));
    registry.watch(personaHomeProvider, (s) => seenByMenu.push(s));
    // A watcher is called at once with the current state, which has no person yet.
    expect(seenByHome.map((s) => s.persona)).toEqual([undefined]);

    pending[0]?.resolve(persona);
    await nextTurn();
    // Two observers still share one notifier, and so one fetch.
    expect(pending).toHaveLength(1);
    expect(seenByHome.map((s) => s.persona)).toEqual([undefined, persona]);
    expect(seenByMenu.at(-1)?.persona).toEqual(persona);
  });

  it('keeps the person absent when the fetch fails, and only logs it', async () => {
    const { repository, pending } = scriptedRepository();
    const registry = registryWith(repository);
    const states: PersonaHomeState[] = [];
    registry.watch(personaHomeProvider, (s) => states.push(s), { fireImmediately: false });

    pending[0]?.reject(new ApiFailure('Hubo un error: Exception: no se pudo obtener a la persona'));
    await nextTurn();
    // The watcher skipped the initial state, so an empty list proves that the failure published no
    // state.
    expect(states).toEqual([]);
    expect(registry.read(personaHomeProvider).state.persona).toBeUndefined();
    // The log line carries the kind of failure and not its message.
    expect(log).toEqual(['PersonaHomeNotifier: ApiFailure']);
  });

  it('is discarded when nobody observes it, and a new one fetches again', async () => {
    const { repository, pending } = scriptedRepository();
    const registry = registryWith(repository);
    const stop = registry.watch(personaHomeProvider);
    const first = registry.read(personaHomeProvider);
    stop();
    // Disposal is not expected within stop() itself; the test gives it a turn to happen.
    await nextTurn();

    registry.watch(personaHomeProvider);
    expect(registry.read(personaHomeProvider)).not.toBe(first);
    expect(pending).toHaveLength(2);

    // The late answer of the discarded holder changes nothing.
    pending[0]?.resolve(persona);
    // The second fetch is still unanswered, so a person showing up here could have come from the
    // first one only.
    await nextTurn();
    expect(registry.read(personaHomeProvider).state.persona).toBeUndefined();
  });
});
