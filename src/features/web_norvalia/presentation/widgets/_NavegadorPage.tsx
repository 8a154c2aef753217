import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';
import { useDirectionalIcon } from '@/features/shared/widgets/directionalIcons';
import { useAppCanGoBack, useAppNavigation } from '@/config/router/useAppNavigation';
import { describeFailure } from '@/features/shared/infrastructure/errors/failures';
import { addressForDisplay } from '@/features/shared/presentation/addressForDisplay';
import { AddressGate } from '@/features/shared/widgets/AddressGate';

import { encodeTypedAddress } from '../encodeTypedAddress';
import { _launchInAppWithBrowserOptions } from '../launchInAppWithBrowserOptions';

/** The browser-tab page's body: progress, the empty-address text, or the launch. */
export function _NavegadorPage({ url }: { url: string | undefined }) {
  return <AddressGate url={url}>{(address) => <LaunchView url={address} />}</AddressGate>;
}

function LaunchView({ url }: { url: string }) {
  const t = useT();
  const icon = useDirectionalIcon();
  const navigation = useAppNavigation();
  // What went wrong, kept apart from its sentence so that the sentence follows the language.
  const [launchFailure, setLaunchFailure] = useState<string | undefined>(undefined);
  const canGoBack = useAppCanGoBack();
  // Kept across re-renders and a development double mount, so that coming back
  // from the tab, or a second effect run, does not open it again.
  const launched = useRef<string | null>(null);

  useEffect(() => {
    if (launched.current === url) return;
    launched.current = url;
    _launchInAppWithBrowserOptions(url).catch((error: unknown) => {
      // A launcher's own message may repeat the address it was given.
      const description = [url, encodeTypedAddress(url)].reduce(
        (text, address) => text.split(address).join(addressForDisplay(address)),
        describeFailure(error),
      );
      setLaunchFailure(description);
    });
  }, [url]);

  return (
    <View style={styles.fill}>
      <Appbar>
        {canGoBack && (
          <Appbar.Action
            icon={icon('arrow-left')}
            accessibilityLabel={t('common.back')}
            onPress={() => navigation.back()}
          />
        )}
        <Appbar.Content title={t('web.backToPrevious')} />
      </Appbar>
      <Text style={styles.status} testID="launch-status">
        {launchFailure === undefined ? '' : t('web.launchError', { description: launchFailure })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  status: { margin: 16 },
});
