/*
 * Changes the phone's language while pages are open and checks that the texts follow, while typed
 * input, the route stack and loaded data stay. Expected interface texts are read from the compiled
 * catalogs, so rewording a catalog does not break the tests. The first test covers a form and its
 * validation error, the second a list, its detail page and the requests they made. Both leave
 * their registry in a shared variable for the cleanup after each test.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { PushMessageEntity as Message } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import type { NotificacionesApiRepository } from '@/features/notificaciones/domain/repositories/NotificacionesApiRepository';
import { NotificacionesApiNotifier } from '@/features/notificaciones/presentation/providers/NotificacionesApiNotifier';
import { notificacionesApiProvider } from '@/features/notificaciones/presentation/providers/notificacionesApiProvider';
import { registerWebProvider } from '@/features/register_web/presentation/providers/registerWebProvider';
import { overrideProvider, type ProviderRegistry } from '@/state';
import { changePhoneLanguages } from '@/testing/native/fakeExpoLocalizationModule';
import { stackOf } from '@/testing/renderApp';
import {
  installScreenPlatform,
  renderNotificacionesRoutes,
  signedInRegistry,
} from '@/testing/renderNotificacionesRoutes';
import { renderRegistration } from '@/testing/renderRegistration';

import { SOURCE_LANGUAGE, type AppLanguage } from './appLanguages';
import { loadMessages } from './loadMessages';
import type { MessageId } from './t';

/** A text without placeholders, as the catalog of `language` gives it. */
function text(language: AppLanguage, id: MessageId): string {
  const message = loadMessages(language)[id];
  // A compiled text is a list of parts. An id missing from the catalog gives undefined and stops
  // here with its name. A placeholder part is itself an array, which join would flatten into the
  // text, so only ids without placeholders fit.
  if (!Array.isArray(message)) throw new Error(`${id} is not compiled in ${language}`);
  return message.join('');
}

/** The phone's language changes while the app runs, as the per-app setting does. */
const speak = (tag: string) => act(() => changePhoneLanguages([tag]));

/** Every text of `ids` reads in `language` now, and none of them in Spanish. */
function expectTexts(language: AppLanguage, ids: MessageId[]) {
  for (const id of ids) {
    // Guards the two checks below: were the texts alike in both languages, finding one would not
    // prove a change, and the Spanish one could not be absent.
    expect(text(language, id)).not.toBe(text(SOURCE_LANGUAGE, id));
    expect(screen.getAllByText(text(language, id))).not.toHaveLength(0);
    expect(screen.queryByText(text(SOURCE_LANGUAGE, id))).toBeNull();
  }
}

let registry: ProviderRegistry | undefined;

afterEach(async () => {
  // The active language belongs to the module and outlives a test, so it goes back to Spanish for
  // the next one, which starts from Spanish texts. This runs before the registry is disposed; the
  // optional call covers a test that failed before creating one.
  await speak('es-ES');
  await act(() => registry?.dispose());
  registry = undefined;
});

describe('a change of language while a page is open', () => {
  it.each<[string, AppLanguage, string]>([
    ['Catalan', 'ca', 'ca-ES'],
    ['English', 'en', 'en-GB'],
  ])('keeps a half-filled registration form and its stack (%s)', async (_, language, tag) => {
    const shown = await renderRegistration({ initialUrl: '/login' });
    registry = shown.registry;
    // Pushed on top of the login page rather than opened directly, so there is a stack of two to
    // keep and a page for the back button to return to.
    await testRouter.push('/register-web');
    await fireEvent.changeText(screen.getByLabelText(text(SOURCE_LANGUAGE, 'register.omad')), '28');

    await speak(tag);

    expectTexts(language, ['register.title', 'register.instructions', 'register.search']);
    // The field is the same one: what was typed stays in it, under its new name.
    const field = () => screen.getByLabelText(text(language, 'register.omad'));
    expect(field()).toHaveDisplayValue('28');
    // The display value alone could come from the input's own state; this checks that the provider
    // behind the form kept "28" as well.
    expect(registry.read(registerWebProvider).state.omad.value).toBe('28');
    expect(stackOf(shown.view)).toEqual(['login', 'register-web']);

    // An error on screen follows the next change too.
    await fireEvent.changeText(field(), '');
    // Searching with the field emptied puts the validation error on screen. It must be translated
    // when drawn, not stored as a finished text, to follow the switch back to Spanish below.
    await fireEvent.press(screen.getByRole('button', { name: text(language, 'register.search') }));
    expect(screen.getByText(text(language, 'inputs.omad.empty'))).toBeOnTheScreen();
    await speak('es-ES');
    expect(screen.getByText(text(SOURCE_LANGUAGE, 'inputs.omad.empty'))).toBeOnTheScreen();
    expect(screen.queryByText(text(language, 'inputs.omad.empty'))).toBeNull();

    // Back returns to the page beneath.
    await fireEvent.press(screen.getByLabelText(text(SOURCE_LANGUAGE, 'common.back')));
    expect(shown.view.getPathname()).toBe('/login');
  });

  it('keeps a message page open, with the list beneath it', async () => {
    const message = new Message({
      messageId: '0:103%x',
      id: 103,
      title: 'Reunión de familias',
      body: 'El jueves a las 17:30 hay reunión.',
    });
    // The class is declared at the foot of the file. That works because test bodies run after the
    // whole module has been evaluated.
    const api = new CountingApiRepository([message]);
    await installScreenPlatform();
    registry = await signedInRegistry([
      overrideProvider(notificacionesApiProvider, () => new NotificacionesApiNotifier(api)),
    ]);
    const view = await renderNotificacionesRoutes(registry, '/notificaciones');
    // An empty async act lets the promises already resolved by the repository reach the state and
    // the screen before the row is pressed.
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('notificacion-row'));
    await act(async () => {});
    expect(
      screen.getByText(text(SOURCE_LANGUAGE, 'notificaciones.detailsTitle')),
    ).toBeOnTheScreen();

    await speak('eu-ES');

    expectTexts('eu', ['notificaciones.detailsTitle']);
    // The message's title and body come from the repository, not from a catalog, so the body must
    // read the same in every language.
    expect(screen.getByText(message.body)).toBeOnTheScreen();
    // The route carries the numeric id, 103, and not the messageId "0:103%x".
    expect(view.getPathname()).toBe('/push-details-api/103');
    expect(stackOf(view)).toEqual(['notificaciones', 'push-details-api/[id]']);
    // Nothing was asked again: the pages kept what they had.
    expect(api.calls).toEqual(['list', '103']);

    await fireEvent.press(screen.getByLabelText(text('eu', 'common.back')));
    expect(view.getPathname()).toBe('/notificaciones');
    expectTexts('eu', ['notificaciones.title']);
    expect(screen.getAllByTestId('notificacion-row')).toHaveLength(1);
    // Going back shows the list from what it already held, so the count is still two.
    expect(api.calls).toEqual(['list', '103']);
  });
});

/** Answers at once from `messages`, recording what it was asked. */
class CountingApiRepository implements NotificacionesApiRepository {
  /**
   * Entries are in call order: "list" for the whole list, otherwise the id asked for.
   */
  readonly calls: string[] = [];

  constructor(private readonly messages: PushMessageEntity[]) {}

  GetNotificacionesApi(): Promise<PushMessageEntity[]> {
    this.calls.push('list');
    return Promise.resolve(this.messages);
  }

  GetNotificacionApiById(id: string): Promise<PushMessageEntity | undefined> {
    this.calls.push(id);
    // The id arrives as a string while the entity holds a number, so 103 is compared as "103". An
    // unknown id resolves to undefined rather than rejecting.
    return Promise.resolve(this.messages.find((message) => String(message.id) === id));
  }
}
