import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';

export interface SideDrawerProps {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  renderDrawerContent(): ReactNode;
  children: ReactNode;
}

const DURATION_MS = 220;
const EDGE_WIDTH = 16;
const SWIPE_DISTANCE = 40;

/**
 * A drawer that slides in from the start edge over the page, with a scrim that
 * closes it, the edge swipe that opens it and the system back action that
 * closes it. Built on the platform's own animations.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  renderDrawerContent,
  children,
}: SideDrawerProps) {
  const theme = useTheme();
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(screenWidth * 0.8, 360);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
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

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  const swipes = useMemo(() => {
    const horizontal = (dx: number, dy: number) => Math.abs(dx) > 10 && Math.abs(dy) < Math.abs(dx);
    return {
      open: PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => horizontal(g.dx, g.dy) && g.dx > 0,
        onPanResponderRelease: (_e, g) => {
          if (g.dx > SWIPE_DISTANCE) onOpen();
        },
      }),
      close: PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => horizontal(g.dx, g.dy) && g.dx < 0,
        onPanResponderRelease: (_e, g) => {
          if (g.dx < -SWIPE_DISTANCE) onClose();
        },
      }),
    };
  }, [onOpen, onClose]);

  return (
    <View style={styles.root}>
      {children}
      {!shown && <View testID="drawer-edge" style={styles.edge} {...swipes.open.panHandlers} />}
      {shown && (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <Pressable
              testID="drawer-scrim"
              accessibilityLabel="Cerrar menú"
              style={StyleSheet.absoluteFill}
              onPress={onClose}
            />
          </Animated.View>
          <Animated.View
            accessibilityViewIsModal={open}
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
                      outputRange: [-width, 0],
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
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', left: 0, top: 0, bottom: 0, elevation: 16 },
});
