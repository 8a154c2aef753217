import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { TextDirection } from '@/platform/locale/types';
import { ProviderRegistry } from '@/state';
import { providersFor } from '@/testing/renderWithProviders';

import { SideDrawer } from './SideDrawer';

// A drag as the responder system reports it: one touch from `startX`, along one line.
let clock = 1000;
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
  const touch = { pageX: currentX, pageY: 400, identifier: 0, timestamp: clock };
  return {
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [track],
    },
  };
}

/** Drags over the view `testID` from `fromX` by `byX` points; true when the view took the drag. */
async function drag(testID: string, fromX: number, byX: number): Promise<boolean> {
  const handlers = screen.getByTestId(testID).props as Record<
    string,
    (event: unknown) => boolean | void
  >;
  const call = (name: string, event: unknown) => handlers[name]?.(event);
  // A new touch starts a new gesture.
  const down = touchAt(fromX, fromX, fromX);
  call('onStartShouldSetResponderCapture', down);
  call('onStartShouldSetResponder', down);
  const first = touchAt(fromX, fromX, fromX + byX / 4);
  call('onMoveShouldSetResponderCapture', first);
  if (call('onMoveShouldSetResponder', first) !== true) return false;
  await act(async () => {
    call('onResponderGrant', first);
    call('onResponderMove', touchAt(fromX, fromX + byX / 4, fromX + byX));
    call('onResponderRelease', touchAt(fromX, fromX + byX, fromX + byX));
  });
  return true;
}

function Harness() {
  const [open, setOpen] = useState(false);
  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      opensFromEdge={() => true}
      renderDrawerContent={() => <View testID="menu" />}
    >
      <View testID="page" />
    </SideDrawer>
  );
}

const panelStyle = () => StyleSheet.flatten(screen.getByTestId('drawer-panel').props.style);
const translateX = () =>
  (panelStyle().transform as { translateX?: number }[]).find((step) => 'translateX' in step)
    ?.translateX;

/**
 * The drawer on a phone whose layout runs in `direction`: it lies along the start edge (the right
 * one from right to left), slides in from beyond it, opens with a drag from that edge toward the
 * end and closes with one toward the start. Touches and transforms are in screen coordinates.
 */
export function describeSideDrawerIn(direction: TextDirection): void {
  const screenWidth = Dimensions.get('window').width;
  // +1 where the end lies to the right.
  const toEnd = direction === 'rtl' ? -1 : 1;
  const startEdge = direction === 'rtl' ? screenWidth - 4 : 4;
  const endEdge = screenWidth - startEdge;

  describe(`the side drawer, laid out ${direction}`, () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const show = () => render(<Harness />, { wrapper: providersFor(new ProviderRegistry()) });

    it.each([
      ['from the start edge toward the end', startEdge, 80 * toEnd, true],
      ['from the start edge toward the start', startEdge, -80 * toEnd, false],
      ['from the end edge toward the start', endEdge, -80 * toEnd, false],
      ['from the middle toward the end', screenWidth / 2, 80 * toEnd, false],
    ])('a drag %s opens it: %s', async (_case, fromX, byX, opens) => {
      await show();
      await drag('drawer-root', fromX, byX);
      expect(screen.queryByTestId('drawer-panel') !== null).toBe(opens);
    });

    it('lies along the start edge and slides in from beyond it, out again toward the start', async () => {
      await show();
      await drag('drawer-root', startEdge, 80 * toEnd);
      expect(panelStyle()).toMatchObject({ position: 'absolute', start: 0 });
      expect(panelStyle()).not.toHaveProperty('left');
      // The first frame of the slide: the whole panel lies beyond the start edge.
      const width = panelStyle().width as number;
      expect(translateX()).toBe(-width * toEnd);
      await act(async () => jest.runAllTimers());

      // A drag toward the end leaves it open; one toward the start closes it.
      await drag('drawer-panel', screenWidth / 2, 80 * toEnd);
      expect(screen.getByTestId('menu')).toBeOnTheScreen();
      expect(await drag('drawer-panel', screenWidth / 2, -80 * toEnd)).toBe(true);
      await act(async () => jest.runAllTimers());
      expect(screen.queryByTestId('drawer-panel')).toBeNull();
    });
  });
}
