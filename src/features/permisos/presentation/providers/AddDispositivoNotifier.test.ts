/** @jest-environment node */
import { Environment } from '@/config/constants/Environment';
import { AddDispositivoEntity } from '@/features/permisos/domain/entities/AddDispositivoEntity';
import type { AddDispositivoRepository } from '@/features/permisos/domain/repositories/AddDispositivoRepository';
import { createFakeDevice } from '@/platform/device/node';
import { ProviderRegistry } from '@/state';
import { startHttpsTestServer } from '@/testing/httpsTestServer';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

import { addDispositivoProvider } from './addDispositivoProvider';
import { AddDispositivoNotifier } from './AddDispositivoNotifier';
import type { AddDispositivoState } from './AddDispositivoState';

/** Registrations that finish when the test says so. */
class PendingRepository implements AddDispositivoRepository {
  /**
   * One entry per registration in order of arrival; its promise stays pending until the test calls
   * `finish`, which holds the notifier in its sending state.
   */
  readonly calls: { token: string; deviceInfo: string; finish(): void }[] = [];

  SetDispositivoWeb(token: string, deviceInfo: string): Promise<AddDispositivoEntity> {
    return new Promise((resolve) => {
      this.calls.push({ token, deviceInfo, finish: () => resolve(new AddDispositivoEntity()) });
    });
  }
}

/**
 * Reduces a state to a plain object, so that `toEqual` compares just these two fields.
 */
const view = (s: AddDispositivoState) => ({
  isSending: s.isSending,
  tokenDispositivo: s.tokenDispositivo,
});

/**
 * An `Error` given as the model makes reading the device information fail. The listener skips the
 * initial state, so `states` holds changes only.
 */
function setUp(model: string | Error = 'Pixel 7') {
  const device = createFakeDevice(model);
  installTestPlatform({}, { device });
  const repository = new PendingRepository();
  const notifier = new AddDispositivoNotifier(repository);
  const states: ReturnType<typeof view>[] = [];
  notifier.addListener((s) => states.push(view(s)), { fireImmediately: false });
  return { device, repository, notifier, states };
}

describe('AddDispositivoNotifier.setTokenDispositivo', () => {
  it('sends the token with the device model and records it when finished', async () => {
    const { repository, notifier, states } = setUp();
    expect(view(notifier.state)).toEqual({ isSending: false, tokenDispositivo: undefined });

    // Not awaited: the notifier sets `isSending` before its first `await`, so the change is
    // already recorded when this call returns its promise.
    const done = notifier.setTokenDispositivo('tok-1');
    expect(states).toEqual([{ isSending: true, tokenDispositivo: undefined }]);
    // The model is read asynchronously, so the repository is reached only after a turn.
    await nextTurn();
    expect(repository.calls.map(({ token, deviceInfo }) => [token, deviceInfo])).toEqual([
      ['tok-1', 'Pixel 7'],
    ]);

    repository.calls[0]?.finish();
    await done;
    expect(states.at(-1)).toEqual({ isSending: false, tokenDispositivo: 'tok-1' });
  });

  it('drops a token handed over while a registration is under way', async () => {
    const { device, repository, notifier, states } = setUp();
    const first = notifier.setTokenDispositivo('tok-1');
    await nextTurn();
    // This await can finish although the first registration is still open, because the second call
    // returns at the `isSending` check. If the token were queued behind the first, the test would
    // hang here.
    await notifier.setTokenDispositivo('tok-2');
    await nextTurn();

    expect(repository.calls.map((c) => c.token)).toEqual(['tok-1']);
    // One request for two calls: the check comes before the model is read, so a dropped token
    // costs nothing.
    expect(device.modelRequests).toBe(1);
    // Only the first call's change to sending; the dropped one publishes no state.
    expect(states).toHaveLength(1);

    repository.calls[0]?.finish();
    await first;
    expect(view(notifier.state)).toEqual({ isSending: false, tokenDispositivo: 'tok-1' });
  });

  it('sends the same token again once the previous registration has finished', async () => {
    const { repository, notifier } = setUp();
    // Each round finishes its registration before the next begins, so neither call is dropped. The
    // second shows that a token equal to the recorded one is not skipped.
    for (let i = 0; i < 2; i++) {
      const call = notifier.setTokenDispositivo('tok-1');
      await nextTurn();
      repository.calls[i]?.finish();
      await call;
    }
    expect(repository.calls.map((c) => c.token)).toEqual(['tok-1', 'tok-1']);
  });

  it('fails without sending when the model cannot be read, and takes the next token', async () => {
    const { device, repository, notifier, states } = setUp(new Error('sin información'));

    await expect(notifier.setTokenDispositivo('tok-1')).rejects.toThrow('sin información');
    expect(repository.calls).toEqual([]);
    // The flag goes up and comes down again through the `finally` block, while the token stays
    // undefined because nothing was registered.
    expect(states).toEqual([
      { isSending: true, tokenDispositivo: undefined },
      { isSending: false, tokenDispositivo: undefined },
    ]);

    // Not stuck: a later token is tried again.
    await expect(notifier.setTokenDispositivo('tok-2')).rejects.toThrow('sin información');
    // Two requests prove that the second call got past the `isSending` check; a dropped call would
    // have resolved without reading the model.
    expect(device.modelRequests).toBe(2);
  });

  it('is one holder for the whole run', async () => {
    installTestPlatform({ envFileText: 'API_URL_RELEASE=https://api.colegio.test' });
    await Environment.initEnvironment();
    const registry = new ProviderRegistry();
    const stop = registry.watch(addDispositivoProvider);
    const first = registry.read(addDispositivoProvider);
    // Ends the only watch, and the turn that follows leaves time for a holder without `keepAlive`
    // to be discarded. Reading the same object afterwards shows that it was kept.
    stop();
    await nextTurn();
    expect(registry.read(addDispositivoProvider)).toBe(first);
  });
});

describe('AddDispositivoNotifier with the real repository', () => {
  it('records the token even when the server refuses the registration', async () => {
    const server = await startHttpsTestServer((_req, res) => {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(JSON.stringify({ success: false, result: null, message: 'No' }));
    });
    try {
      const { log } = installTestPlatform(
        { ca: server.ca, envFileText: `API_URL_RELEASE=https://${server.host}` },
        { device: createFakeDevice('Galaxy A54') },
      );
      await Environment.initEnvironment();
      const notifier = new AddDispositivoNotifier();

      await notifier.setTokenDispositivo('tok-9');

      expect(JSON.parse(server.requests[0]?.body.toString('utf8') ?? '')).toEqual({
        TokenFcm: 'tok-9',
        DeviceInfo: 'Galaxy A54',
      });
      expect(view(notifier.state)).toEqual({ isSending: false, tokenDispositivo: 'tok-9' });
      expect(log.lines).toEqual(['Hubo un error: AppException permisos.refused']);
    } finally {
      await server.close();
    }
  });
});
