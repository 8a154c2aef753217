import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Snackbar, Text } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';
import { useAppNavigation } from '@/config/router/useAppNavigation';
import { encodeComponent } from '@/features/register_web/infrastructure/addresses/encodeComponent';
import { CustomFilledButton } from '@/features/shared/widgets/CustomFilledButton';
import { CustomTextFormField } from '@/features/shared/widgets/CustomTextFormField';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';
import { useProvider, useProviderState } from '@/state';

import { registerWebProvider } from '../providers/registerWebProvider';

export const OMAD_PROBLEM_DURATION_MS = 2000;

/** A message at the bottom of this screen for two seconds; a new one replaces it. */
function useShortMessage() {
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((text: string) => {
    clearTimeout(timer.current);
    setMessage((current) => ({ id: (current?.id ?? 0) + 1, text }));
    timer.current = setTimeout(() => setMessage(null), OMAD_PROBLEM_DURATION_MS);
  }, []);
  return { message, show };
}

/** The school lookup form: type the code, search, and open the school's page once confirmed. */
export function RegisterFormWebScreen() {
  const t = useT();
  const state = useProviderState(registerWebProvider);
  const notifier = useProvider(registerWebProvider);
  const navigation = useAppNavigation();
  const { message, show } = useShortMessage();

  const onBuscar = () => {
    // A failed lookup only keeps the form quiet; it is written to the log for diagnosis.
    notifier.onFormSubmit().catch((error: unknown) => {
      platform('log').print('School lookup failed', failure(error));
    });
    // Decided on the state this press was drawn with, not on what the submission just changed.
    // A code cleared after its confirmation names no school page, so it is not opened.
    if (state.isValidOmad && state.omad.isValid) {
      navigation.push(`/register-web-send/${encodeComponent(state.omad.value)}`);
    } else if (!state.isPosting) {
      show(t('register.omadProblem'));
    }
  };

  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <View style={styles.gap20} />
        <Card elevation={5} style={styles.card}>
          <View style={styles.cardBox}>
            <Text style={styles.cardText}>{t('register.instructions')}</Text>
          </View>
        </Card>
        <View style={styles.gap40} />
        <CustomTextFormField
          label={t('register.omad')}
          keyboardType="email-address"
          errorMessage={state.isFormPosted ? state.omad.errorMessage : undefined}
          onChanged={(value) => notifier.onOmadChange(value)}
        />
        <View style={styles.gap20} />
        <View style={styles.gap30} />
        <CustomFilledButton
          text={t('register.search')}
          onPressed={onBuscar}
          style={styles.button}
          contentStyle={styles.buttonContent}
        />
      </View>
      {message !== null && (
        <Snackbar
          key={message.id}
          visible
          // The screen hides it after exactly two seconds.
          duration={Number.POSITIVE_INFINITY}
          onDismiss={() => {}}
        >
          {message.text}
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { marginHorizontal: 40, alignItems: 'stretch' },
  gap20: { height: 20 },
  gap30: { height: 30 },
  gap40: { height: 40 },
  card: { alignSelf: 'center', maxWidth: '100%' },
  cardBox: { width: 350, maxWidth: '100%', height: 100, justifyContent: 'center' },
  cardText: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
  buttonContent: { height: 60 },
});
