import { useRouter } from 'expo-router';
import { useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View, type HostInstance } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';
import { appBarMode } from '@/config/theme/appBarTitleAlignment';

import { SideDrawer } from './SideDrawer';
import { SideMenu } from './SideMenu';
import { usePageTitle } from './usePageTitle';

/** The handle through which the side menu closes the drawer of its page. */
export interface ScaffoldHandle {
  closeDrawer(): void;
}

export interface PageFrameProps {
  title: string;
  /** Title bar actions, at its end. */
  actions?: ReactNode;
  /** Shown over the body, e.g. a floating button. */
  overlay?: ReactNode;
  children: ReactNode;
}

/** A main page: title bar with the drawer control, the side menu as drawer, and the body. */
export function PageFrame({ title, actions, overlay, children }: PageFrameProps) {
  const t = useT();
  const [open, setOpen] = useState(false);
  // Every opening builds a new menu, so it starts at "Inicio".
  const openings = useRef(0);
  const menuButton = useRef<HostInstance>(null);
  const scaffoldKey = useMemo<ScaffoldHandle>(() => ({ closeDrawer: () => setOpen(false) }), []);
  const router = useRouter();
  // On iOS the start edge of a page with another beneath belongs to the swipe back to it;
  // the menu button still opens the drawer there.
  const opensFromEdge = () => Platform.OS !== 'ios' || !router.canGoBack();
  usePageTitle(title);
  return (
    <SideDrawer
      open={open}
      returnFocusTo={menuButton}
      opensFromEdge={opensFromEdge}
      onOpen={() => {
        openings.current += 1;
        setOpen(true);
      }}
      onClose={() => setOpen(false)}
      // A new menu for every opening; it stays drawn while the drawer slides out.
      renderDrawerContent={() => <SideMenu key={openings.current} scaffoldKey={scaffoldKey} />}
    >
      <View style={styles.page}>
        <Appbar.Header mode={appBarMode}>
          <Appbar.Action
            // react-native-paper types its refs as `View`, which since React Native 0.88 names the
            // component rather than the host instance the ref receives.
            ref={menuButton as unknown as RefObject<View>}
            icon="menu"
            accessibilityLabel={t('drawer.open')}
            onPress={() => {
              openings.current += 1;
              setOpen(true);
            }}
          />
          <Appbar.Content title={title} />
          {actions}
        </Appbar.Header>
        <View style={styles.page}>{children}</View>
        {overlay}
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
