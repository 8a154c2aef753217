/*
 * Draws the content of the navigation drawer: the person's name, the menu entries and the sign-out
 * button. The name follows the state of the person provider. A pick marks its entry, pushes its
 * link and closes the drawer through the handle passed in by the page, while signing out only
 * calls the auth notifier and navigates nowhere.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Drawer, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/config/i18n/useT';
import { appMenuItems } from '@/config/menu/appMenuItems';
import { useAppNavigation } from '@/config/router/useAppNavigation';
import { authProvider } from '@/features/auth';
import { personaHomeProvider } from '@/features/home';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';
import { useProvider, useProviderState } from '@/state';

import { CustomFilledButton } from './CustomFilledButton';
import type { ScaffoldHandle } from './PageFrame';

/** The navigation drawer of the signed-in pages. */
export function SideMenu({ scaffoldKey }: { scaffoldKey: ScaffoldHandle }) {
  const t = useT();
  // Local state, so each new mount of the menu starts at the first entry, whatever page is on top.
  const [navDrawerIndex, setNavDrawerIndex] = useState(0);
  const { persona } = useProviderState(personaHomeProvider);
  const auth = useProvider(authProvider);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Only an undefined person counts as loading. A person without surnames keeps the blank: "Ana"
  // gives "Ana ".
  const header =
    persona === undefined
      ? t('menu.loadingPerson')
      : `${persona.nombre ?? ''} ${persona.apellidos ?? ''}`;

  // A top inset above 35 already sets the header low enough to need no margin: 47 gives 0, while
  // 24 or exactly 35 gives 20.
  return (
    <ScrollView style={{ paddingTop: insets.top }} testID="side-menu">
      <Text
        variant="titleMedium"
        style={[styles.header, { marginTop: insets.top > 35 ? 0 : 20 }]}
        testID="side-menu-header"
      >
        {header}
      </Text>
      <Text> </Text>
      {appMenuItems.map((item, index) => (
        <Drawer.Item
          key={item.link}
          label={t(item.titleId)}
          icon={item.icon}
          active={index === navDrawerIndex}
          onPress={() => {
            setNavDrawerIndex(index);
            navigation.push(item.link);
            scaffoldKey.closeDrawer();
          }}
        />
      ))}
      <Divider style={styles.divider} />
      <View style={styles.button}>
        <CustomFilledButton
          text={t('menu.signOut')}
          onPressed={() => {
            // Nobody awaits this promise, so a failure is caught here and logged as a warning; the
            // menu shows nothing.
            auth
              .logout()
              .catch((error: unknown) =>
                platform('log').warn('Could not sign out', failure(error)),
              );
          }}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { paddingStart: 20, paddingEnd: 16 },
  divider: { marginVertical: 8 },
  button: { paddingHorizontal: 28, paddingVertical: 8 },
});
