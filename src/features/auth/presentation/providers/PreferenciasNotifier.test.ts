/*
 * Exercises the loading and toggling of saved preferences against the storage of a test platform.
 * Each test installs its own platform, seeds it if needed before building the notifier, because
 * construction starts the load, and waits a turn so that the load has settled before the
 * assertions.
 */
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

import { PreferenciasNotifier, PreferenciasState } from './PreferenciasNotifier';

describe('PreferenciasNotifier', () => {
  it('stays at the initial record on a fresh installation', async () => {
    installTestPlatform();
    const notifier = new PreferenciasNotifier();
    await nextTurn();
    expect(notifier.state).toEqual(new PreferenciasState());
  });

  it('loads the saved credentials when "Recordar" is on', async () => {
    installTestPlatform();
    // A separate service instance does the seeding; the notifier builds its own and finds the
    // values, so the two share the installed platform's storage.
    const prefs = new KeyValueStorageServiceImpl();
    await prefs.setKeyValue('isSaveUserPassword', true);
    await prefs.setKeyValue('username', 'ana');
    await prefs.setKeyValue('password', 'pw');
    const notifier = new PreferenciasNotifier();
    await nextTurn();
    // The saved name and password land in both pairs of fields, and isCargadoDatos stays false
    // because loading alone doesn't set it.
    expect(notifier.state).toMatchObject({
      isSaveUserPassword: true,
      username: 'ana',
      password: 'pw',
      usernameWeb: 'ana',
      passwordWeb: 'pw',
      isCargadoDatos: false,
      selectedColor: 0,
    });
  });

  it('leaves the credentials out when "Recordar" is off', async () => {
    installTestPlatform();
    const prefs = new KeyValueStorageServiceImpl();
    await prefs.setKeyValue('isSaveUserPassword', false);
    await prefs.setKeyValue('username', 'ana');
    const notifier = new PreferenciasNotifier();
    await nextTurn();
    expect(notifier.state).toMatchObject({ username: '', usernameWeb: 'ana' });
  });

  it('toggles "Recordar" and keeps the last value', async () => {
    installTestPlatform();
    const notifier = new PreferenciasNotifier();
    await nextTurn();
    await notifier.toggleIsSaveUserPassword();
    expect(notifier.getIsSaveUserPassword()).toBe(true);
    await notifier.toggleIsSaveUserPassword();
    expect(notifier.state).toMatchObject({ isSaveUserPassword: false, isCargadoDatos: true });
    // Read through a new service, so the value comes from storage and not from the notifier's
    // state, which went from false to true and back.
    expect(await new KeyValueStorageServiceImpl().getValue('isSaveUserPassword')).toBe(false);
  });
});
