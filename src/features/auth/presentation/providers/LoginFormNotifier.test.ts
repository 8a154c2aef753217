/*
 * Exercises the login form's state holder on a test platform, with the sign-in replaced by a
 * callback. The tests follow a submit through validation and the saving of credentials to the
 * sign-in, and mix saved values with typing in several orders. The platform has to be installed
 * before the form or a test touches the preferences.
 */
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

import { LoginFormNotifier } from './LoginFormNotifier';

async function savedCredentials() {
  const prefs = new KeyValueStorageServiceImpl();
  const read = (key: 'username' | 'password' | 'usernameWeb' | 'passwordWeb') =>
    prefs.getValue(key);
  return {
    username: await read('username'),
    password: await read('password'),
    usernameWeb: await read('usernameWeb'),
    passwordWeb: await read('passwordWeb'),
  };
}

/**
 * With null the "remember" setting is never written, which differs from a stored false. `ready`
 * has to be awaited before a submit that depends on the setting, or the form might read it before
 * it is there.
 */
function setUp(remember: boolean | null) {
  const platform = installTestPlatform();
  const calls: string[] = [];
  const form = new LoginFormNotifier(async (username, password) => {
    // Reads the state at the moment of the call, so the entry proves that the posting flag is up
    // while the sign-in runs.
    calls.push(`login ${username}/${password} posting=${form.state.isPosting}`);
  });
  const ready =
    remember === null
      ? Promise.resolve()
      : new KeyValueStorageServiceImpl().setKeyValue('isSaveUserPassword', remember);
  return { platform, calls, form, ready };
}

describe('LoginFormNotifier', () => {
  it('starts quiet and validates every edit against the other field', () => {
    const { form } = setUp(null);
    expect(form.state).toMatchObject({
      isInit: true,
      isPosting: false,
      isFormPosted: false,
      isValid: false,
    });
    expect(form.onUsernameChange('ana')).toBe('ana');
    expect(form.state.isValid).toBe(false);
    // Spaces around a password are kept as typed, while a name made only of spaces counts as
    // missing.
    form.onPasswordChange(' a ');
    expect(form.state.isValid).toBe(true);
    expect(form.getPassword()).toBe(' a ');
    form.onUsernameChange('   ');
    expect(form.state.isValid).toBe(false);
    expect(form.state.username.errorMessage).toBe('El usuario es obligatorio');
  });

  // The setting governs `username` and `password` only; the web pair is saved in every case. Empty
  // texts are expected, not null, so with the setting off the first pair is overwritten rather
  // than skipped.
  it.each([
    ['on', true, { username: 'ana', password: 'pw' }],
    ['off', false, { username: '', password: '' }],
    ['never set', null, { username: '', password: '' }],
  ])('with "Recordar" %s saves the credentials, then signs in', async (_case, remember, saved) => {
    const { form, calls, ready } = setUp(remember);
    await ready;
    form.onUsernameChange('ana');
    form.onPasswordChange('pw');
    await form.onFormSubmit();
    expect(calls).toEqual(['login ana/pw posting=true']);
    expect(form.state.isPosting).toBe(false);
    expect(await savedCredentials()).toEqual({ ...saved, usernameWeb: 'ana', passwordWeb: 'pw' });
  });

  it('touches every field and writes the credentials even when the form is not valid', async () => {
    const { form, calls, ready } = setUp(true);
    await ready;
    // The name stays empty, so the form is invalid and no sign-in may start, yet the saving comes
    // before that decision and stores the empty name too.
    form.onPasswordChange('secreto');
    await form.onFormSubmit();
    expect(calls).toEqual([]);
    expect(form.state).toMatchObject({ isFormPosted: true, isValid: false, isPosting: false });
    expect(form.state.username.errorMessage).toBe('El usuario es obligatorio');
    expect(form.state.password.errorMessage).toBeUndefined();
    expect(await savedCredentials()).toEqual({
      username: '',
      password: 'secreto',
      usernameWeb: '',
      passwordWeb: 'secreto',
    });
  });

  it('clears the posting flag after each of two overlapping sign-ins', async () => {
    installTestPlatform();
    // Each sign-in parks its `resolve` here, so the test decides when it ends.
    const pending: (() => void)[] = [];
    const form = new LoginFormNotifier(() => new Promise<void>((resolve) => pending.push(resolve)));
    form.onUsernameChange('ana');
    form.onPasswordChange('pw');
    const first = form.onFormSubmit();
    const second = form.onFormSubmit();
    // Both submits first go through the preference store, so the callbacks are reached only after
    // a turn.
    await nextTurn();
    expect(pending).toHaveLength(2);
    expect(form.state.isPosting).toBe(true);
    pending[0]?.();
    await first;
    // The flag is a plain boolean, not a count: the first sign-in to end clears it while the
    // second is still pending.
    expect(form.state.isPosting).toBe(false);
    pending[1]?.();
    await second;
    expect(form.state.isPosting).toBe(false);
  });

  it('stops before any write when the preference store fails', async () => {
    const { platform, form, calls } = setUp(null);
    // This entry cannot be parsed, so reading the setting fails. That no `usernameWeb` exists
    // afterwards shows that the read comes before the writes.
    platform.plainStore.entries.set('isSaveUserPassword', 'not json');
    form.onUsernameChange('ana');
    form.onPasswordChange('pw');
    await expect(form.onFormSubmit()).rejects.toThrow();
    expect(calls).toEqual([]);
    expect(platform.plainStore.entries.has('usernameWeb')).toBe(false);
  });

  // The saved name and password arrive separately. A saved name alone leaves the form open for the
  // saved password, but an edit of either field closes it for both: after "tecleado" is typed as
  // the name, the saved password is dropped and the field stays empty.
  describe('filling from saved credentials', () => {
    type Step = 'savedUsername' | 'savedPassword' | 'typeUsername' | 'typePassword';
    it.each<[string, Step[], { username: string; password: string }]>([
      [
        'fills an untouched form',
        ['savedUsername', 'savedPassword'],
        { username: 'guardado', password: 'clave-guardada' },
      ],
      [
        'keeps both typed fields when the saved ones arrive after typing',
        ['typeUsername', 'typePassword', 'savedUsername', 'savedPassword'],
        { username: 'tecleado', password: 'clave-tecleada' },
      ],
      [
        'keeps a password typed between the two saved values',
        ['savedUsername', 'typePassword', 'savedPassword'],
        { username: 'guardado', password: 'clave-tecleada' },
      ],
      [
        'fills nothing once one field is typed',
        ['typeUsername', 'savedUsername', 'savedPassword'],
        { username: 'tecleado', password: '' },
      ],
    ])('%s', (_, steps, expected) => {
      const { form } = setUp(null);
      const act: Record<Step, () => unknown> = {
        savedUsername: () => form.onSavedUsername('guardado'),
        savedPassword: () => form.onSavedPassword('clave-guardada'),
        typeUsername: () => form.onUsernameChange('tecleado'),
        typePassword: () => form.onPasswordChange('clave-tecleada'),
      };
      // The steps run in the listed order without waiting, so the order of the array is the order
      // of arrival.
      for (const step of steps) act[step]();
      expect({ username: form.getUsername(), password: form.getPassword() }).toEqual(expected);
      // Filled or not, the form is never filled again.
      expect(form.state.isInit).toBe(false);
    });
  });
});
