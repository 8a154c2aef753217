import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Environment } from '@/config/constants/Environment';
import { useT } from '@/config/i18n/useT';
import { registrationPageUrl } from '@/features/register_web/infrastructure/addresses/registrationPageUrl';
import { CustomFilledButton } from '@/features/shared/widgets/CustomFilledButton';

import { RegistrationFrame, RegistrationTitleBar } from './RegistrationFrame';
import { RegistrationWebPage } from './RegistrationWebPage';
import { useCloseScreen } from './useCloseScreen';

export interface RegisterWebSendScreenProps {
  omad: string;
}

/**
 * "/register-web-send/:omad": explains the next step, then replaces itself by the school's
 * registration page. The back arrow and the system back action close the whole screen, the web
 * page included, and return to the lookup form.
 */
export function RegisterWebSendScreen({ omad }: RegisterWebSendScreenProps) {
  const t = useT();
  // The code of the first set-up is kept, whatever the route hands over later.
  const [code] = useState(omad);
  const [pageUrl, setPageUrl] = useState<string | null>(null);
  const close = useCloseScreen('/register-web');

  return (
    <RegistrationFrame>
      {pageUrl === null ? (
        <>
          <RegistrationTitleBar title={t('register.sendTitle')} onBack={close} />
          <ColegioInfoWeb omad={code} onOpen={setPageUrl} />
        </>
      ) : (
        <>
          {/* The registration page has no control to leave it; this bar is the way out. */}
          <RegistrationTitleBar onBack={close} />
          <RegistrationWebPage url={pageUrl} />
        </>
      )}
    </RegistrationFrame>
  );
}

/** The next step explained; "Ingresar" hands over the registration page's address. */
function ColegioInfoWeb({ omad, onOpen }: { omad: string; onOpen(url: string): void }) {
  const t = useT();
  return (
    <View style={styles.column}>
      <View style={styles.gap40} />
      <Card>
        <View style={styles.cardBox}>
          <Text style={styles.cardText}>{t('register.sendExplanation')}</Text>
        </View>
      </Card>
      <View style={styles.gap100} />
      <CustomFilledButton
        text={t('register.enter')}
        onPressed={() => onOpen(registrationPageUrl(Environment.webUrl, omad))}
        style={styles.button}
        contentStyle={styles.buttonContent}
      />
      <View style={styles.rest} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, margin: 8, alignItems: 'center' },
  gap40: { height: 40 },
  gap100: { height: 100 },
  cardBox: { width: 350, maxWidth: '100%', height: 100, justifyContent: 'center' },
  cardText: { textAlign: 'center' },
  button: { width: 200 },
  buttonContent: { height: 60 },
  rest: { flex: 1 },
});
