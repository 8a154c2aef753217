/*
 * Renders the registration pages in the app's router and checks what each press of "Buscar" shows,
 * opens and asks of the test repository. The screen decides on the state it was drawn with, so a
 * correct code needs two presses: one to confirm it, one to open the school page. Each test starts
 * with showForm, which keeps the registry that afterEach disposes of. Tests about the message's
 * two seconds switch to fake timers after the form is shown and before the press that starts the
 * timeout.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { ApiFailure } from '@/features/shared/infrastructure/errors/failures';
import type { ProviderRegistry } from '@/state';

import { registerWebProvider } from '../providers/registerWebProvider';
import { focusedRouteOf } from '@/testing/renderApp';
import { deferred } from '@/testing/deferred';
import { renderRegistration, WEB_URL } from '@/testing/renderRegistration';

let registry: ProviderRegistry | undefined;

afterEach(async () => {
  // Disposal runs inside act because it can still update mounted components; the optional call
  // covers a test that failed before showForm stored a registry.
  await act(() => registry?.dispose());
  registry = undefined;
  // Tests that turn fake timers on never turn them off themselves, so the next test would inherit
  // a stopped clock without this.
  jest.useRealTimers();
});

async function showForm(options?: Parameters<typeof renderRegistration>[0]) {
  const shown = await renderRegistration(options);
  registry = shown.registry;
  // An empty async act lets promises already pending at render settle before the test looks at the
  // screen.
  await act(async () => {});
  return shown;
}

/**
 * These helpers query at every call, so they find the element of the latest render and not one
 * kept from before a press.
 */
const buscar = () => screen.getByRole('button', { name: 'Buscar' });
const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('OMAD'), code);
/**
 * The async act also waits for a lookup that answers at once, so its outcome is drawn before the
 * next press reads it.
 */
const press = () => act(async () => fireEvent.press(buscar()));
const OMAD_PROBLEM_TEXT = 'Problemas con el OMAD, vuelva a intentarlo';
const problem = () => screen.queryByText(OMAD_PROBLEM_TEXT);

describe('RegisterWebScreen', () => {
  it('shows the title, the card text, the code field and an enabled "Buscar", quietly', async () => {
    await showForm();
    expect(screen.getByText('Selección de institución educativa')).toBeOnTheScreen();
    expect(
      screen.getByText('Coloca el OMAD del colegio en el cuadro siguiente y presiona Buscar'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('OMAD').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('OMAD').props.secureTextEntry).toBe(false);
    expect(buscar()).toBeEnabled();
    expect(screen.queryByText('El omad es obligatorio')).toBeNull();
    expect(problem()).toBeNull();
  });

  // Typing leaves isFormPosted false, so an emptied field stays quiet. The press turns it on for
  // good, and from then on the error follows the text: "28001" removes it without another press.
  it('shows the field error only once "Buscar" was pressed', async () => {
    await showForm();
    await typeCode('1');
    await typeCode('');
    expect(screen.queryByText('El omad es obligatorio')).toBeNull();
    await press();
    expect(screen.getByText('El omad es obligatorio')).toBeOnTheScreen();
    await typeCode('28001');
    expect(screen.queryByText('El omad es obligatorio')).toBeNull();
  });

  it('goes back to the login page by its back arrow', async () => {
    // The login page is opened first and the form pushed over it, so the arrow has a page to
    // return to; the next test covers a form with nothing beneath it.
    const { view } = await showForm({ initialUrl: '/login' });
    await testRouter.push('/register-web');
    await fireEvent.press(screen.getByLabelText('Atrás'));
    expect(view.getPathname()).toBe('/login');
  });

  it('opened by its address, its back arrow leads to the login page', async () => {
    const { view } = await showForm();
    await fireEvent.press(screen.getByLabelText('Atrás'));
    expect(view.getPathname()).toBe('/login');
  });
});

describe('"Buscar" decides on the state on screen', () => {
  // Submitting finds the code invalid and returns before the repository is asked. The message
  // comes from the screen, which sees neither a confirmed code nor a lookup under way.
  it('with an empty code: the field error and the message, and no lookup', async () => {
    const { repository } = await showForm();
    await press();
    expect(screen.getByText('El omad es obligatorio')).toBeOnTheScreen();
    expect(problem()).toBeOnTheScreen();
    expect(repository.calls).toEqual([]);
  });

  // The first press was drawn with isValidOmad false, so it shows the message although its own
  // lookup then confirms the code. The second press is drawn with true and navigates.
  it('with a correct code: the message first, then the school page at the next press', async () => {
    const { view, repository } = await showForm();
    await typeCode('28001');
    await press();
    expect(problem()).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/register-web');

    await press();
    expect(view.getPathname()).toBe('/register-web-send/28001');
    expect(screen.getByText('Darse de alta en la institución')).toBeOnTheScreen();
    // The press that navigated also started one more lookup.
    expect(repository.calls).toEqual(['28001', '28001']);
  });

  it('while a lookup is under way: no message, but one more lookup', async () => {
    const { view, repository } = await showForm();
    // This promise is never settled, so isPosting stays on for the rest of the test.
    const answer = deferred<undefined>();
    repository.answer = () => answer.promise;
    await typeCode('28001');
    jest.useFakeTimers();
    await press();
    // The first press still shows the message, as it was drawn before the lookup began. Letting
    // its two seconds run out means that a message seen after the second press could only come
    // from that press.
    await act(() => jest.advanceTimersByTime(2000));
    expect(problem()).toBeNull();

    await press();
    expect(problem()).toBeNull();
    expect(repository.calls).toEqual(['28001', '28001']);
    expect(view.getPathname()).toBe('/register-web');
  });

  it('with a code the API does not confirm: the message at every press', async () => {
    const { view, repository } = await showForm();
    // The answer for "abc" carries "ABC", and the comparison is exact, so the code is never
    // confirmed. Each lookup does complete, which turns isPosting off again and lets the next
    // press show the message.
    repository.answer = async (omad) => ({
      omad: omad.toUpperCase(),
      nombre: '',
      nombreOficial: '',
      norvaliaPagina: '',
    });
    await typeCode('abc');
    for (let i = 0; i < 3; i++) {
      await press();
      expect(problem()).toBeOnTheScreen();
    }
    expect(view.getPathname()).toBe('/register-web');
    expect(repository.calls).toEqual(['abc', 'abc', 'abc']);
  });

  // The rejection skips the step that turns isPosting off, so the second press shows nothing, yet
  // onFormSubmit does not check that flag and asks the repository again.
  it('after a failed lookup: quiet presses that still look up, and the failure in the log', async () => {
    const { repository, log } = await showForm();
    repository.answer = () =>
      Promise.reject(new ApiFailure('Hubo un error: Exception: no se pudo obtener el colegio'));
    await typeCode('28001');
    jest.useFakeTimers();
    await press();
    await act(() => jest.advanceTimersByTime(2000));
    expect(problem()).toBeNull();

    await press();
    expect(problem()).toBeNull();
    expect(repository.calls).toHaveLength(2);
    // The expected text names the error's class and leaves out its message.
    expect(log.lines).toContain('School lookup failed: ApiFailure');
  });

  it('back from the school page: the form as it was, and "Buscar" opens it again at once', async () => {
    const { view, registry: holders } = await showForm();
    await typeCode('28001');
    await press();
    await press();
    expect(view.getPathname()).toBe('/register-web-send/28001');

    // The form stayed on the stack beneath the school page, so its provider, which is not kept
    // alive without users, still holds the earlier state.
    await testRouter.back('/register-web');
    expect(holders.read(registerWebProvider).state.isValidOmad).toBe(true);
    // The code typed after the confirmation is the one the school page gets.
    await typeCode('28002');
    await press();
    expect(view.getPathname()).toBe('/register-web-send/28002');
  });

  // Clearing the field leaves isValidOmad true from the first press; it is the screen's extra
  // check of omad.isValid that sends the second press to the message.
  it('a code cleared after its confirmation opens nothing and shows the message', async () => {
    const { view } = await showForm();
    await typeCode('28001');
    await press();
    await typeCode('');
    await press();
    expect(view.getPathname()).toBe('/register-web');
    expect(problem()).toBeOnTheScreen();
    expect(screen.getByText('El omad es obligatorio')).toBeOnTheScreen();
  });

  // Each row gives a description, the code as typed and its form in the web address. Text that
  // already looks escaped is encoded again: the "%" of "a%2Fb" becomes "%25", giving "a%252Fb", so
  // decoding once returns what was typed.
  it.each([
    ['a slash', '28/001', '28%2F001'],
    ['an ampersand and a hash', 'a&b#c', 'a%26b%23c'],
    ['blanks and accents', ' Peñalara é ', '%20Pe%C3%B1alara%20%C3%A9%20'],
    ['a question mark', '28?x=1&y', '28%3Fx%3D1%26y'],
    ['a percent sign', '28%001', '28%25001'],
    ['an escaped slash', 'a%2Fb', 'a%252Fb'],
    ['an escaped blank', 'x%20y', 'x%2520y'],
  ])(
    'a confirmed code with %s reaches the school page whole, as one route segment',
    async (_case, code, encoded) => {
      const { view, webView } = await showForm();
      await typeCode(code);
      await press();
      await press();
      // Checks the decoded parameter and the route name together: an unencoded "/" would split the
      // code into two segments, and an unencoded "?" would start a query.
      expect(focusedRouteOf(view)).toEqual({
        name: 'register-web-send/[omad]',
        params: { omad: code },
      });

      await fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
      expect(webView.current?.url).toBe(`${WEB_URL}/Colegios/Colegio1.asp?CodigoOmad=${encoded}`);
    },
  );
});

describe('the message "Problemas con el OMAD, vuelva a intentarlo"', () => {
  it('stays two seconds', async () => {
    await showForm();
    jest.useFakeTimers();
    await press();
    // One millisecond short of the limit and then the last one, so both a shorter and a longer
    // stay would fail.
    await act(() => jest.advanceTimersByTime(1999));
    expect(problem()).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(problem()).toBeNull();
  });

  it('is replaced by the next one, which stays its own two seconds', async () => {
    await showForm();
    jest.useFakeTimers();
    await press();
    // The second message starts at 1500 ms and must last until 3500 ms. Had the first timer not
    // been cancelled, it would hide the new message at 2000 ms, and the check at 3499 ms would
    // fail.
    await act(() => jest.advanceTimersByTime(1500));
    await press();
    expect(screen.getAllByText(OMAD_PROBLEM_TEXT)).toHaveLength(1);
    await act(() => jest.advanceTimersByTime(1999));
    expect(problem()).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(problem()).toBeNull();
  });
});
