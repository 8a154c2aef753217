/*
 * Draws the sign-in page and connects it to the form, preferences and version notifiers.
 * Keystrokes go to the form notifier, whose state comes back as errors, the posting state and the
 * saved name line, while the text fields are given no value to display. Two hooks inside the form
 * do the side work: one fetches the saved credentials while the form is in its initial phase, the
 * other turns authentication errors into snack bars.
 */
import { useEffect } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Icon, Switch, Text, useTheme } from 'react-native-paper';

import { Environment } from '@/config/constants/Environment';
import { useT } from '@/config/i18n/useT';
import { packageInfoProvider } from '@/config/providers/PackageInfoNotifier';
import { useAppNavigation } from '@/config/router/useAppNavigation';
import { useBlackInk } from '@/config/theme/useBlackInk';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import { hiddenFromAssistiveTech } from '@/features/shared/widgets/hiddenFromAssistiveTech';
import { usePageTitle } from '@/features/shared/widgets/usePageTitle';
import { useSnackBar } from '@/features/shared/widgets/SnackBarHost';
import { CustomFilledButton } from '@/features/shared/widgets/CustomFilledButton';
import { CustomTextFormField } from '@/features/shared/widgets/CustomTextFormField';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';
import { useProvider, useProviderListener, useProviderState } from '@/state';

import { authProvider } from '../providers/authProvider';
import { loginFormProvider, preferenciasProvider } from '../providers/loginProviders';

// iOS draws the keyboard over the page: padding keeps the form scrollable above it.
const KEYBOARD_BEHAVIOR = Platform.OS === 'ios' ? 'padding' : 'height';

/** "/login": the sign-in form. */
export function LoginScreen() {
  const t = useT();
  const theme = useTheme();
  // The panel fills what the 140-high icon area leaves: a window of 800 gives it at least 660, and
  // one lower than 140 gives 0 instead of a negative size.
  const { height } = useWindowDimensions();
  usePageTitle(t('login.pageTitle'));
  // With keyboardShouldPersistTaps set to handled, pressing a button while the keyboard is open
  // presses it at once, instead of spending the first tap on closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={KEYBOARD_BEHAVIOR}
      testID="login-keyboard-area"
    >
      {/* Only a tap target: no tab stop and nothing for a screen reader. */}
      <Pressable
        style={styles.flex}
        onPress={Keyboard.dismiss}
        accessible={false}
        focusable={false}
        tabIndex={-1}
      >
        <ScrollView bounces={false} overScrollMode="never" keyboardShouldPersistTaps="handled">
          <View style={styles.icon}>
            <Icon source="account-outline" size={60} color="grey" />
          </View>
          <View
            style={[
              styles.panel,
              { minHeight: Math.max(0, height - 140), backgroundColor: theme.colors.background },
            ]}
          >
            <LoginForm />
          </View>
        </ScrollView>
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/**
 * Runs again whenever the option or isInit changes. The username's arrival sets isInit to false,
 * which stops further reads, but a password read already under way still delivers its value.
 */
function useFillFromSavedCredentials() {
  const form = useProvider(loginFormProvider);
  const { isInit } = useProviderState(loginFormProvider);
  const { isSaveUserPassword } = useProviderState(preferenciasProvider);
  useEffect(() => {
    if (!isSaveUserPassword || !isInit) return;
    const prefs = new KeyValueStorageServiceImpl();
    const report = (error: unknown) =>
      platform('log').warn('Could not read the saved credentials', failure(error));
    // The two reads are independent: a failure of one is logged and the other still reaches the
    // form.
    prefs
      .getValue(PreferenceKeys.username)
      .then((username) => form.onSavedUsername(username ?? ''))
      .catch(report);
    prefs
      .getValue(PreferenceKeys.password)
      .then((password) => form.onSavedPassword(password ?? ''))
      .catch(report);
  }, [form, isInit, isSaveUserPassword]);
}

function useAuthErrorSnackBar() {
  const snackBar = useSnackBar();
  // Listens instead of reading the state while rendering, so a message is shown when the state
  // changes and not again on each re-render.
  useProviderListener(authProvider, (authState) => {
    if (authState.errorMessage !== '') snackBar.show(authState.errorMessage);
  });
}

function LoginForm() {
  const t = useT();
  const form = useProvider(loginFormProvider);
  const loginForm = useProviderState(loginFormProvider);
  const preferencias = useProvider(preferenciasProvider);
  const { isSaveUserPassword } = useProviderState(preferenciasProvider);
  const { packageInfo } = useProviderState(packageInfoProvider);
  const navigation = useAppNavigation();
  // Black on the light theme and the on-surface colour on the dark one, for the note and the
  // version line.
  const ink = useBlackInk();
  useFillFromSavedCredentials();
  useAuthErrorSnackBar();

  // Shared by the button and the password field's submit key. A failed read of the option or a
  // failed sign-in callback ends in the log here, since a press handler has nobody to take the
  // rejection.
  const submit = () => {
    form
      .onFormSubmit()
      .catch((error: unknown) => platform('log').warn('Could not submit the form', failure(error)));
  };
  // An empty version is replaced so that the line keeps its shape; a version such as 2.3.1 passes
  // unchanged.
  const version = packageInfo.version === '' ? 'x.y.z' : packageInfo.version;

  return (
    <View style={styles.form}>
      <Text style={styles.title} accessibilityRole="header">
        {t('login.welcome')}
      </Text>
      <Text style={styles.savedUser} testID="login-saved-username">
        {/* From the state record, so the line follows every change of it. */}
        {isSaveUserPassword ? loginForm.username.value : ''}
      </Text>
      <CustomTextFormField
        label={t('login.username')}
        keyboardType="email-address"
        autoComplete="username"
        errorMessage={loginForm.isFormPosted ? loginForm.username.errorMessage : undefined}
        onChanged={(value) => form.onUsernameChange(value)}
      />
      <View style={styles.gap} />
      <CustomTextFormField
        label={t('login.password')}
        keyboardType="default"
        obscureText
        autoComplete="current-password"
        errorMessage={loginForm.isFormPosted ? loginForm.password.errorMessage : undefined}
        onChanged={(value) => form.onPasswordChange(value)}
        onFieldSubmitted={submit}
      />
      <View style={styles.gap} />
      <CustomFilledButton
        text={t('login.submit')}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPressed={loginForm.isPosting ? undefined : submit}
      />
      <_RecordarDatos
        value={isSaveUserPassword}
        onToggle={() => {
          // Handed no new value: the notifier flips its own state, so the switch and the title can
          // share the callback. A failed write is logged and the switch keeps its new position.
          preferencias
            .toggleIsSaveUserPassword()
            .catch((error: unknown) =>
              platform('log').warn('Could not save the "Recordar" option', failure(error)),
            );
        }}
      />
      <View style={styles.row}>
        <Text>{t('login.noAccount')}</Text>
        <Button mode="text" onPress={() => navigation.push('/register-web')}>
          {t('login.createAccount')}
        </Button>
      </View>
      <Text style={[styles.note, { color: ink }]}>
        {t('login.note', { createAccount: t('login.createAccount') })}
      </Text>
      <View style={styles.flex} />
      <Text style={[styles.version, { color: ink }]} testID="login-version">
        {t('login.version', { version, webUrl: Environment.webUrl })}
      </Text>
    </View>
  );
}

/** The "Recordar" switch row: the switch or its title toggles it. */
const _RecordarDatos = function RecordarDatos({
  value,
  onToggle,
}: {
  /**
   * Controlled by the parent: the switch is drawn from this value, so its lasting position follows
   * the notifier's state.
   */
  value: boolean;
  onToggle(): void;
}) {
  const t = useT();
  return (
    <View style={styles.row}>
      {/* The switch carries the name; the title is its tap target, read once. */}
      <Text
        style={styles.bold}
        onPress={onToggle}
        testID="recordar-title"
        {...hiddenFromAssistiveTech}
      >
        {t('login.remember')}
      </Text>
      <Switch accessibilityLabel={t('login.remember')} value={value} onValueChange={onToggle} />
    </View>
  );
};

/**
 * The icon's height of 140 must match the 140 subtracted in the panel's minHeight, or the page
 * would show a gap or scroll for no reason.
 */
const styles = StyleSheet.create({
  flex: { flexGrow: 1 },
  icon: { alignItems: 'center', paddingTop: 40, height: 140, justifyContent: 'center' },
  panel: { width: '100%', borderTopStartRadius: 100 },
  form: { marginHorizontal: 40, paddingTop: 40, flexGrow: 1 },
  title: { fontSize: 28 },
  savedUser: { fontWeight: 'bold', fontSize: 24, marginVertical: 20 },
  gap: { height: 30 },
  button: { width: '100%' },
  buttonContent: { height: 60 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  bold: { fontWeight: 'bold' },
  note: { fontSize: 10, marginTop: 10 },
  version: { fontSize: 8, marginTop: 20, marginBottom: 8 },
});
