/*
 * Renders the home page against fake repositories and checks what it shows while the person and
 * the school record arrive, fail or are replaced. Both fakes queue their calls as deferred
 * answers, so a test decides when and in which order the fetches settle. The usual path is
 * showHome, then settling the person, which makes the page send its school request, then settling
 * that request. Later tests publish further persons through the same notifier to check request
 * counts and overlapping answers. The last group renders the content component alone to check the
 * colour of the hint.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Environment } from '@/config/constants/Environment';
import { AppTheme } from '@/config/theme/AppTheme';
import type { AvisoLuminosoHomeEntity } from '@/features/home/domain/entities/AvisoLuminosoHomeEntity';
import type { PersonaHomeEntity } from '@/features/home/domain/entities/PersonaHomeEntity';
import type { AvisoLuminosoHomeRepository } from '@/features/home/domain/repositories/AvisoLuminosoHomeRepository';
import type { PersonaHomeRepository } from '@/features/home/domain/repositories/PersonaHomeRepository';
import { overrideProvider, ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { AvisoLuminosoHomeNotifier } from '../providers/AvisoLuminosoHomeNotifier';
import { avisoLuminosoHomeProvider } from '../providers/avisoLuminosoHomeProvider';
import { PersonaHomeNotifier } from '../providers/PersonaHomeNotifier';
import { personaHomeProvider } from '../providers/personaHomeProvider';
import { MostrarValores, PrincipalScreen } from './PrincipalScreen';
import { type Deferred, deferred } from '@/testing/deferred';
import { AppI18nProvider } from '@/config/i18n/useT';

const PORTAL = 'https://portal.colegio.test';

/** Every fetch waits until the test answers it. */
class FakePersonaRepository implements PersonaHomeRepository {
  /**
   * Kept in call order: index 0 is the fetch the notifier starts at creation, later ones come from
   * publishPersona.
   */
  readonly answers: Deferred<PersonaHomeEntity | undefined>[] = [];

  getPersona(): Promise<PersonaHomeEntity | undefined> {
    const answer = deferred<PersonaHomeEntity | undefined>();
    this.answers.push(answer);
    return answer.promise;
  }
}

class FakeAvisoRepository implements AvisoLuminosoHomeRepository {
  /**
   * The code is kept beside the answer, so a test can check what was asked as well as settle it.
   */
  readonly requests: { omad: string; answer: Deferred<AvisoLuminosoHomeEntity | undefined> }[] = [];

  getAvisoLuminoso(omad: string): Promise<AvisoLuminosoHomeEntity | undefined> {
    const answer = deferred<AvisoLuminosoHomeEntity | undefined>();
    this.requests.push({ omad, answer });
    return answer.promise;
  }
}

const ana: PersonaHomeEntity = {
  nombre: 'Ana',
  apellidos: 'Pérez Gil',
  omad: '0042',
  tipoDeUsuario: 'Apoderado',
};
const colegio: AvisoLuminosoHomeEntity = { codigo: 42, omad: '0042', nombre: 'Colegio Andino' };

let registry: ProviderRegistry;
let personas: FakePersonaRepository;
let avisos: FakeAvisoRepository;

/**
 * Builds a fresh platform, fakes and registry for one test and renders the page with the first
 * person fetch still open. The module variables are replaced on each call, so requests counted in
 * one test do not leak into the next.
 */
async function showHome() {
  installTestPlatform({
    envFileText: 'API_URL_RELEASE=https://api.colegio.test\n',
    settings: { PORTAL_BASE_URL: PORTAL },
  });
  // Runs after the platform is installed, because the environment text is supplied there.
  await Environment.initEnvironment();
  personas = new FakePersonaRepository();
  avisos = new FakeAvisoRepository();
  registry = new ProviderRegistry({
    overrides: [
      overrideProvider(personaHomeProvider, () => new PersonaHomeNotifier(personas)),
      overrideProvider(avisoLuminosoHomeProvider, () => new AvisoLuminosoHomeNotifier(avisos)),
    ],
  });
  await renderWithProviders(<PrincipalScreen />, registry);
}

afterEach(async () => {
  await act(() => registry.dispose());
});

/**
 * Resolving inside act lets the resulting state updates render before the next assertion. If no
 * such request was sent, the answer is undefined and nothing happens, so the assertions that
 * follow have to notice it.
 */
const settle = (answer: Deferred<unknown> | undefined, value: unknown) =>
  act(async () => answer?.resolve(value));
const fail = (answer: Deferred<unknown> | undefined) =>
  act(async () => answer?.reject(new Error('Hubo un error: sin conexión')));
/** Publishes the person again, as a new fetch of the holder would. */
const publishPersona = (persona: PersonaHomeEntity) =>
  act(async () => {
    // getPersona reaches the repository before its first await, so the new deferred answer is
    // already the last one in the list on the next line. Waiting for the fetch afterwards keeps
    // the state change inside act.
    const fetch = registry.read(personaHomeProvider).getPersona();
    personas.answers.at(-1)?.resolve(persona);
    await fetch;
  });

/**
 * Replaces the default text normalizer, which trims and collapses whitespace and would hide the
 * line break in the hint.
 */
const identity = (text: string) => text;
const cardText = () => screen.getByTestId('home-persona');
const spinners = () => screen.queryAllByRole('progressbar');

describe('PrincipalScreen content', () => {
  it('shows the title bar and a progress indicator until the person arrives', async () => {
    await showHome();
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByTestId('home-persona')).toBeNull();
    // Without a person there is no school code to ask for, so no request may have gone out.
    expect(avisos.requests).toEqual([]);

    await settle(personas.answers[0], ana);
    expect(avisos.requests.map((r) => r.omad)).toEqual(['0042']);
    // The count is again one, but for another reason: the first indicator stood for the missing
    // person, this one for the open school request.
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByTestId('home-persona')).toBeNull();
  });

  // Missing parts become empty text while the separators stay. With no names, the space between
  // them and the one before the line break remain, which gives two leading spaces.
  it.each([
    ['a whole person', ana, 'Ana Pérez Gil \r\n Apoderado'],
    ['no user type', { ...ana, tipoDeUsuario: undefined }, 'Ana Pérez Gil \r\n '],
    ['no names', { omad: '0042', tipoDeUsuario: 'Alumno' }, '  \r\n Alumno'],
  ])('writes the person card for %s', async (_, persona: PersonaHomeEntity, text) => {
    await showHome();
    await settle(personas.answers[0], persona);
    await settle(avisos.requests[0]?.answer, colegio);
    // The raw child string is compared, because a text matcher would normalize the spaces and the
    // line break.
    expect(cardText().props.children).toBe(text);
  });

  it('shows the school name, the crest from the portal and the hint', async () => {
    await showHome();
    await settle(personas.answers[0], ana);
    await settle(avisos.requests[0]?.answer, colegio);

    expect(screen.getByTestId('home-colegio')).toHaveTextContent('Colegio Andino', { exact: true });
    expect(screen.getByTestId('home-escudo').props.source).toEqual({
      uri: `${PORTAL}/Data/Colegios/0042/Escudo.jpg`,
    });
    expect(
      screen.getByText(
        'Se puede acceder a las opciones en el \nmenú superior izquierda de la pantalla',
        { normalizer: identity },
      ),
    ).toBeOnTheScreen();
    expect(spinners()).toHaveLength(0);
  });

  it('builds the crest from the school record and leaves the card empty without a name', async () => {
    await showHome();
    await settle(personas.answers[0], { ...ana, omad: undefined });
    // A person without a school code still triggers a request, with an empty code.
    expect(avisos.requests.map((r) => r.omad)).toEqual(['']);

    // The person has no code here, so 0077 in the crest address can only come from the school
    // record.
    await settle(avisos.requests[0]?.answer, { omad: '0077' });
    expect(screen.getByTestId('home-colegio')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('home-escudo').props.source).toEqual({
      uri: `${PORTAL}/Data/Colegios/0077/Escudo.jpg`,
    });
  });

  it('shows only "Error" when the school request fails', async () => {
    await showHome();
    await settle(personas.answers[0], ana);
    await fail(avisos.requests[0]?.answer);

    expect(screen.getByText('Error', { exact: true })).toBeOnTheScreen();
    // A failure replaces the whole content, the person card included, although the person is
    // known.
    expect(screen.queryByTestId('home-persona')).toBeNull();
    expect(screen.queryByTestId('home-escudo')).toBeNull();
    expect(spinners()).toHaveLength(0);
  });
});

describe('PrincipalScreen school requests', () => {
  it('sends exactly one school request per published person state', async () => {
    await showHome();
    await settle(personas.answers[0], ana);
    await settle(avisos.requests[0]?.answer, colegio);
    // Renders without a new person state send nothing: the outcome arriving, the drawer opening.
    await fireEvent.press(screen.getByLabelText('Abrir menú'));
    // An empty act lets updates still pending after the press finish before the requests are
    // counted.
    await act(async () => {});
    expect(screen.getByTestId('side-menu')).toBeOnTheScreen();
    expect(avisos.requests).toHaveLength(1);
    // The open drawer is modal: the page beneath is out of the accessibility tree.
    expect(screen.getByTestId('home-colegio', { includeHiddenElements: true })).toHaveTextContent(
      'Colegio Andino',
    );

    // The very same person object is published again. The state around it is new, and that alone
    // must send the second request.
    await publishPersona(ana);
    expect(avisos.requests).toHaveLength(2);
    await publishPersona({ ...ana, omad: '0099' });
    expect(avisos.requests.map((r) => r.omad)).toEqual(['0042', '0042', '0099']);
  });

  // Each row gives a name, the way the first request ends and the check for what then stays on
  // screen.
  it.each([
    [
      'the last content',
      (answer: Deferred<unknown> | undefined) => settle(answer, colegio),
      () => expect(screen.getByTestId('home-colegio')).toHaveTextContent('Colegio Andino'),
    ],
    [
      'the error text',
      (answer: Deferred<unknown> | undefined) => fail(answer),
      () => expect(screen.getByText('Error', { exact: true })).toBeOnTheScreen(),
    ],
  ])('keeps %s while a newer request runs, then switches', async (_, first, expectFirst) => {
    await showHome();
    await settle(personas.answers[0], ana);
    await first(avisos.requests[0]?.answer);
    expectFirst();

    await publishPersona({ ...ana, nombre: 'Eva' });
    expect(avisos.requests).toHaveLength(2);
    // The second request is open at this point, yet the first outcome must still show, with no
    // progress indicator.
    expectFirst();
    expect(spinners()).toHaveLength(0);

    // The new answer replaces either first outcome, so an error on screen is not final.
    await settle(avisos.requests[1]?.answer, { omad: '0042', nombre: 'Colegio Nuevo' });
    expect(screen.getByTestId('home-colegio')).toHaveTextContent('Colegio Nuevo');
    expect(cardText().props.children).toBe('Eva Pérez Gil \r\n Apoderado');
  });

  it('ignores an older request that settles after a newer one was sent', async () => {
    await showHome();
    await settle(personas.answers[0], ana);
    await publishPersona({ ...ana, nombre: 'Eva' });
    expect(avisos.requests).toHaveLength(2);

    // The answers arrive in reverse order: request 2 succeeds first, then request 1 fails. The
    // late failure must not put the error text over the newer school.
    await settle(avisos.requests[1]?.answer, { omad: '0042', nombre: 'Colegio Nuevo' });
    await fail(avisos.requests[0]?.answer);
    expect(screen.getByTestId('home-colegio')).toHaveTextContent('Colegio Nuevo');
    expect(screen.queryByText('Error', { exact: true })).toBeNull();
  });
});

describe('MostrarValores', () => {
  // The dark colour is taken from the theme itself, so the test follows a change of palette.
  it.each([
    ['black on the light theme', false, 'black'],
    [
      'in the on-surface colour on the dark theme',
      true,
      new AppTheme({ isDarkMode: true }).getTheme().colors.onSurface,
    ],
  ])('draws the hint %s', async (_, isDarkMode, color) => {
    // The crest address needs the portal setting even though this test looks at the hint alone.
    installTestPlatform({ settings: { PORTAL_BASE_URL: PORTAL } });
    await render(
      <PaperProvider theme={new AppTheme({ isDarkMode }).getTheme()}>
        <MostrarValores persona={ana} aviso={colegio} />
      </PaperProvider>,
      { wrapper: AppI18nProvider },
    );
    await act(async () => {});
    expect(screen.getByText(/^Se puede acceder/)).toHaveStyle({ color });
  });
});
