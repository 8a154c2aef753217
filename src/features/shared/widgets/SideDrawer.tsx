import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { useLayoutDirection } from '@/config/i18n/useLayoutDirection';
import { useT } from '@/config/i18n/useT';

import { hiddenFromAssistiveTech } from './hiddenFromAssistiveTech';
import { moveFocusTo } from './moveFocusTo';

export interface SideDrawerProps {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  renderDrawerContent(): ReactNode;
  /** Where the focus goes back to when the drawer closes: the control that opens it. */
  returnFocusTo?: RefObject<HostInstance | null>;
  /** Asked when a drag starts at the start edge; false leaves the edge to the platform. */
  opensFromEdge: () => boolean;
  children: ReactNode;
}

const DURATION_MS = 220;
/** How far from the start edge a drag must begin to open the drawer. */
const EDGE_WIDTH = 16;
const SWIPE_DISTANCE = 40;
/** Movement below this is still a tap. */
const DRAG_SLOP = 10;

const isHorizontal = (dx: number, dy: number) =>
  Math.abs(dx) > DRAG_SLOP && Math.abs(dy) < Math.abs(dx);

/** How far a point of the screen lies from the start edge. */
const fromStartEdge = (x: number, toEnd: 1 | -1, screenWidth: number) =>
  toEnd === 1 ? x : screenWidth - x;

// Keeps the page out of reach while the drawer covers it: out of the screen reader's tree on
// a phone, and out of the tab order and the accessibility tree in the web preview.
const HIDDEN_PAGE = {
  ...hiddenFromAssistiveTech,
  ...(Platform.OS === 'web' ? { inert: true } : {}),
} as const;

/**
 * A modal drawer that slides in from the start edge over the page (the right one from right to
 * left), with a scrim that closes it,
 * a drag from the edge that opens it, and the system back action (Escape in the web preview)
 * that closes it. Built on the platform's own animations.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  renderDrawerContent,
  returnFocusTo,
  opensFromEdge,
  children,
}: SideDrawerProps) {
  const t = useT();
  const theme = useTheme();
  // Touches and transforms are in screen coordinates, whatever the layout direction: `toEnd` is
  // +1 where the end lies to the right, -1 where it lies to the left.
  const toEnd: 1 | -1 = useLayoutDirection() === 'rtl' ? -1 : 1;
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(screenWidth * 0.8, 360);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const panel = useRef<HostInstance>(null);
  // Kept on screen after `open` turns false, until the closing slide ends.
  const [hidden, setHidden] = useState(!open);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setHidden(false);
  }
  const shown = open || !hidden;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !open) setHidden(true);
    });
    return () => animation.stop();
  }, [open, progress]);

  // Focus goes into the drawer when it opens, and back to its opener when it closes.
  const everOpened = useRef(open);
  useEffect(() => {
    if (open) {
      everOpened.current = true;
      moveFocusTo(panel.current);
    } else if (everOpened.current) {
      moveFocusTo(returnFocusTo?.current);
    }
  }, [open, returnFocusTo]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    if (Platform.OS !== 'web') return () => subscription.remove();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      subscription.remove();
      document.removeEventListener('keydown', onKey);
    };
  }, [open, onClose]);

  const swipes = useMemo(
    () => ({
      // Asked only once a touch moves, so a tap anywhere, the edge included, reaches what lies
      // under it; only a drag to the end that began at the start edge opens the drawer.
      open: PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          !open &&
          isHorizontal(g.dx, g.dy) &&
          g.dx * toEnd > 0 &&
          fromStartEdge(g.moveX - g.dx, toEnd, screenWidth) < EDGE_WIDTH &&
          opensFromEdge(),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => {
          if (g.dx * toEnd > SWIPE_DISTANCE) onOpen();
        },
      }),
      close: PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => isHorizontal(g.dx, g.dy) && g.dx * toEnd < 0,
        onPanResponderRelease: (_e, g) => {
          if (g.dx * toEnd < -SWIPE_DISTANCE) onClose();
        },
      }),
    }),
    [open, onOpen, onClose, opensFromEdge, toEnd, screenWidth],
  );

  return (
    <View style={styles.root} testID="drawer-root" {...swipes.open.panHandlers}>
      <View style={styles.root} {...(open ? HIDDEN_PAGE : {})}>
        {children}
      </View>
      {shown && (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <Pressable
              testID="drawer-scrim"
              accessibilityRole="button"
              accessibilityLabel={t('drawer.close')}
              // Escape closes it from the keyboard; a tab stop over nothing would only confuse.
              focusable={false}
              style={StyleSheet.absoluteFill}
              onPress={onClose}
            />
          </Animated.View>
          <Animated.View
            ref={panel}
            testID="drawer-panel"
            accessibilityViewIsModal={open}
            accessibilityLabel={t('drawer.menu')}
            role="dialog"
            aria-modal={open}
            tabIndex={-1}
            {...swipes.close.panHandlers}
            style={[
              styles.drawer,
              {
                width,
                backgroundColor: theme.colors.surface,
                transform: [
                  {
                    translateX: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [-width * toEnd, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            {renderDrawerContent()}
          </Animated.View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', start: 0, top: 0, bottom: 0, elevation: 16, outlineWidth: 0 },
});
