/*
 * Checks the notifier over the messages API in two ways. The first case uses a repository whose
 * answer the test releases itself, which pins down the order of request, state change and result.
 * The second reads the notifier through its provider and registry to show that one instance is
 * kept.
 */
import { Environment } from '@/config/constants/Environment';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import type { NotificacionesApiRepository } from '@/features/notificaciones/domain/repositories/NotificacionesApiRepository';
import { ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

import { notificacionesApiProvider } from './notificacionesApiProvider';
import { NotificacionesApiNotifier } from './NotificacionesApiNotifier';
import { NotificacionesApiState } from './NotificacionesApiState';

describe('NotificacionesApiNotifier', () => {
  it('publishes a new empty state once the list has arrived, then hands the list back', async () => {
    const list = [new PushMessageEntity({ messageId: 'a', id: 1, title: 't', body: 'b' })];
    // The promise executor below replaces this placeholder with its resolve function, so the list
    // arrives only when the test calls it.
    let answer: (value: PushMessageEntity[]) => void = () => {};
    const repository: NotificacionesApiRepository = {
      GetNotificacionesApi: () => new Promise((resolve) => (answer = resolve)),
      GetNotificacionApiById: async (id) => (id === '1' ? list[0] : undefined),
    };
    const notifier = new NotificacionesApiNotifier(repository);
    const initial = notifier.state;
    const published: NotificacionesApiState[] = [];
    // Without the immediate call, only states set after this point are collected.
    notifier.addListener((s) => published.push(s), { fireImmediately: false });

    const pending = notifier.GetNotificacionesApi();
    await nextTurn();
    expect(published).toEqual([]);
    answer(list);
    expect(await pending).toBe(list);
    expect(published).toHaveLength(1);
    expect(published[0]).toBeInstanceOf(NotificacionesApiState);
    // The state has no fields, so only a different object identity shows that a new one was
    // published.
    expect(published[0]).not.toBe(initial);

    expect(await notifier.GetNotificacionApiById('1')).toBe(list[0]);
    expect(await notifier.GetNotificacionApiById('2')).toBeUndefined();
    // Still one: the lookup by id sets no state.
    expect(published).toHaveLength(1);
  });

  it('is one holder for the app, kept without observers', async () => {
    installTestPlatform({ envFileText: 'API_URL_RELEASE=https://api.example' });
    await Environment.initEnvironment();
    const registry = new ProviderRegistry();
    const notifier = registry.read(notificacionesApiProvider);
    // A turn passes with no observer attached, giving an unkept provider the chance to be dropped.
    await nextTurn();
    expect(registry.read(notificacionesApiProvider)).toBe(notifier);
    registry.dispose();
  });
});
