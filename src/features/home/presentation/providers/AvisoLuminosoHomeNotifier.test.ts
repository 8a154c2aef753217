/*
 * Checks that the notifier only passes requests on to its repository: equal arguments are asked
 * again, failures reach the caller, and the notifier's own state neither changes nor is announced.
 * A hand-written repository records each omad and fails on the empty one.
 */
import type { AvisoLuminosoHomeRepository } from '@/features/home/domain/repositories/AvisoLuminosoHomeRepository';
import { ApiFailure } from '@/features/shared/infrastructure/errors/failures';

import { AvisoLuminosoHomeNotifier } from './AvisoLuminosoHomeNotifier';

describe('AvisoLuminosoHomeNotifier', () => {
  it('sends a new request on every call and changes no state', async () => {
    const asked: string[] = [];
    const repository: AvisoLuminosoHomeRepository = {
      getAvisoLuminoso: async (omad) => {
        asked.push(omad);
        if (omad === '') throw new ApiFailure('Hubo un error: Exception: no se pudo obtener');
        return { omad, nombre: `Colegio ${omad}` };
      },
    };
    const notifier = new AvisoLuminosoHomeNotifier(repository);
    const before = notifier.state;
    const announced = jest.fn();
    // The call at subscription is switched off, so a single call of the mock would already mean a
    // state change.
    notifier.addListener(announced, { fireImmediately: false });

    const [first, second] = await Promise.all([
      notifier.getAvisoLuminosoFuture('28001'),
      notifier.getAvisoLuminosoFuture('28001'),
    ]);
    expect(first).toEqual({ omad: '28001', nombre: 'Colegio 28001' });
    expect(second).toEqual(first);
    await expect(notifier.getAvisoLuminosoFuture('')).rejects.toBeInstanceOf(ApiFailure);

    expect(asked).toEqual(['28001', '28001', '']);
    expect(announced).not.toHaveBeenCalled();
    // Compared by identity, so even an equal but newly built state would fail here.
    expect(notifier.state).toBe(before);
  });
});
