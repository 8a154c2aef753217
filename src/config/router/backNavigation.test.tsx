/*
 * Checks how a user leaves a page, and what a drag from the start edge does, on a stack built with
 * the app's real page frames. Each test starts on the home page and pushes others over it. The
 * helpers then imitate the phone: a hardware back event or a native dismissal for leaving, and
 * hand-built responder events for the drag. Results are read from the router's stack and from
 * whether the drawer panel is present.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';

import { Environment } from '@/config/constants/Environment';
import type { PersonaHomeEntity } from '@/features/home/domain/entities/PersonaHomeEntity';
import { PersonaHomeNotifier } from '@/features/home/presentation/providers/PersonaHomeNotifier';
import { personaHomeProvider } from '@/features/home/presentation/providers/personaHomeProvider';
import { PageFrame } from '@/features/shared/widgets/PageFrame';
import { SubPageFrame } from '@/features/shared/widgets/SubPageFrame';
import { createRecordingPush } from '@/platform/push/node';
import { overrideProvider, type ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { forPhone } from '@/testing/native/describeOn';
import { renderApp, stackOf, type AppView } from '@/testing/renderApp';

/** A main page: the drawer's menu button leads its title bar, no back arrow. */
const mainPage = (title: string) =>
  function MainPage() {
    return (
      <PageFrame title={title}>
        <Text>{`Página ${title}`}</Text>
      </PageFrame>
    );
  };

/**
 * Uses the sub-page frame, whose title bar carries the back arrow pressed in a test below.
 */
function DetailPage() {
  return (
    <SubPageFrame title="Detalle">
      <Text>Página Detalle</Text>
    </SubPageFrame>
  );
}

let registry: ProviderRegistry | undefined;

// Each test renders its own app, so its registry is disposed here and not carried into the next
// one.
afterEach(async () => {
  await act(() => registry?.dispose());
  registry = undefined;
});

async function showApp() {
  // The test platform is installed before Environment is initialised and the app rendered, so both
  // run against the fakes.
  installTestPlatform(
    { envFileText: 'API_URL_RELEASE=https://api.colegio.test\n' },
    { push: createRecordingPush() },
  );
  await Environment.initEnvironment();
  // This promise never settles, so the home page's request stays pending and no late answer can
  // change the state in the middle of a test.
  const personas = { getPersona: () => new Promise<PersonaHomeEntity | undefined>(() => {}) };
  const shown = await renderApp(
    {
      index: mainPage('Inicio'),
      notificaciones: mainPage('Notificaciones'),
      'push-details/[id]': DetailPage,
    },
    {
      initialUrl: '/',
      overrides: [overrideProvider(personaHomeProvider, () => new PersonaHomeNotifier(personas))],
    },
  );
  registry = shown.registry;
  await act(async () => {});
  return shown.view;
}

/** The native screens of the stack, bottom first, as react-native-screens is given them. */
const nativeScreens = () => screen.container.queryAll((node) => node.type === 'RNSScreen');

/** What each phone does to leave the page on top: Android's back button, iOS's edge swipe. */
async function leaveTopPage(view: AppView) {
  // Both branches make the router change its state, so the stack is read only after act has
  // flushed the update.
  await act(async () => {
    // forPhone picks the entry for the phone under test; here the entries are functions, hence the
    // call at the end.
    forPhone({
      android: () => DeviceEventEmitter.emit('hardwareBackPress'),
      ios: () => {
        const top = nativeScreens().at(-1);
        // The swipe runs natively; the screen then reports that it has been dismissed.
        expect(top?.props.gestureEnabled).not.toBe(false);
        (top?.props.onDismissed as (event: unknown) => void)({ nativeEvent: { dismissCount: 1 } });
      },
    })();
  });
  return stackOf(view);
}

// A drag over the page, as the responder system reports it: from x0 to x1 along one line.
let clock = 1000;
/**
 * Each call moves the clock on by 16 ms, about one frame, so successive events have rising times.
 * The first gives a current time of 1016, a previous one of 1000 and a start of 916.
 */
function touchAt(startX: number, previousX: number, currentX: number) {
  clock += 16;
  const track = {
    touchActive: true,
    startPageX: startX,
    startPageY: 400,
    startTimeStamp: clock - 100,
    previousPageX: previousX,
    previousPageY: 400,
    previousTimeStamp: clock - 16,
    currentPageX: currentX,
    currentPageY: 400,
    currentTimeStamp: clock,
  };
  // The shape React Native's responder system keeps: a single active touch, found at index 0 of
  // the bank.
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [track],
    },
  };
}

/** Drags from the start edge to the end on the visible page; true when the drawer took it. */
async function dragFromEdge(): Promise<boolean> {
  // Pages beneath the top one can stay mounted with a drawer root of their own, so the last match
  // is taken as the visible page.
  const roots = screen.getAllByTestId('drawer-root');
  const root = roots[roots.length - 1];
  if (root === undefined) throw new Error('No page with a drawer');
  const handlers = root.props as Record<string, (event: unknown) => boolean | void>;
  // Calls the handler straight from the props; a missing one gives undefined, which counts below
  // as a refusal.
  const call = (name: string, event: unknown) => handlers[name]?.(event);
  const first = touchAt(4, 4, 24);
  // The capture question comes first, as in the responder system, and its answer is not used.
  call('onMoveShouldSetResponderCapture', first);
  // The finger has gone from 4 to 24, that is 20 to the right. Unless the handler claims the
  // gesture with true, no grant follows and the drawer is never moved.
  if (call('onMoveShouldSetResponder', first) !== true) return false;
  await act(async () => {
    // Grant, move and release must come in this order. The move takes the finger from 24 to 104, a
    // drag of 100 from its start; the release repeats 104, so it adds no distance.
    call('onResponderGrant', first);
    call('onResponderMove', touchAt(4, 24, 104));
    call('onResponderRelease', touchAt(4, 104, 104));
  });
  return true;
}

const drawerOpen = () => screen.queryByTestId('drawer-panel') !== null;

describe('leaving a page as the phone does', () => {
  it.each([
    ['a main page', '/notificaciones', 'notificaciones'],
    ['a detail page', '/push-details/7', 'push-details/[id]'],
  ])('%s opened over the home page returns to it', async (_kind, path, name) => {
    const view = await showApp();
    await testRouter.push(path);
    // Confirms that the page really lies over home; otherwise ending on index would prove nothing.
    expect(stackOf(view)).toEqual(['index', name]);
    expect(await leaveTopPage(view)).toEqual(['index']);
    expect(screen.getByText('Página Inicio')).toBeOnTheScreen();
  });

  it('a detail page also has the back arrow in its title bar', async () => {
    const view = await showApp();
    await testRouter.push('/push-details/7');
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(stackOf(view)).toEqual(['index']);
  });
});

describe('the start edge', () => {
  it('opens the drawer on the page at the bottom of the stack', async () => {
    await showApp();
    expect(await dragFromEdge()).toBe(true);
    expect(drawerOpen()).toBe(true);
  });

  it('on a page with another beneath: Android opens the drawer, iOS leaves it to the swipe back', async () => {
    const view = await showApp();
    await testRouter.push('/notificaciones');
    // The same value is expected twice: whether the page claimed the drag, and whether the panel
    // then appeared.
    const opensDrawer = forPhone({ android: true, ios: false });
    expect(await dragFromEdge()).toBe(opensDrawer);
    expect(drawerOpen()).toBe(opensDrawer);
    // The drag sends only responder events and no native dismissal, so the stack must keep both
    // pages on either phone.
    expect(stackOf(view)).toEqual(['index', 'notificaciones']);
  });
});
