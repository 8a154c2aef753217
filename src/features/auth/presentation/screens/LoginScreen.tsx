import { useEffect } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Icon, Switch, Text, useTheme } from 'react-native-paper';

import { Environment } from '@/config/constants/Environment';
import { packageInfoProvider } from '@/config/providers/PackageInfoNotifier';
import { useAppNavigation } from '@/config/router/useAppNavigation';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import { useSnackBar } from '@/features/shared/widgets/SnackBarHost';
import { CustomFilledButton } from '@/features/shared/widgets/CustomFilledButton';
import { CustomTextFormField } from '@/features/shared/widgets/CustomTextFormField';
import { useProvider, useProviderListener, useProviderState } from '@/state';

import { authProvider } from '../providers/authProvider';
import { loginFormProvider, preferenciasProvider } from '../providers/loginProviders';

/** "/login": the sign-in form. */
export function LoginScreen() {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  return (
    <KeyboardAvoidingView style={styles.flex} behavior="height">
      <Pressable style={styles.flex} onPress={Keyboard.dismiss} accessible={false}>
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

function useFillFromSavedCredentials() {
  const form = useProvider(loginFormProvider);
  const { isInit } = useProviderState(loginFormProvider);
  const { isSaveUserPassword } = useProviderState(preferenciasProvider);
  useEffect(() => {
    if (!isSaveUserPassword || !isInit) return;
    const prefs = new KeyValueStorageServiceImpl();
    const report = (error: unknown) => console.warn('No se pudieron leer las credenciales', error);
    prefs
      .getValue(PreferenceKeys.username, 'string')
      .then((username) => {
        form.onInitialValueToFalse();
        form.onUsernameChange(username ?? '');
      })
      .catch(report);
    prefs
      .getValue(PreferenceKeys.password, 'string')
      .then((password) => form.onPasswordChange(password ?? ''))
      .catch(report);
  }, [form, isInit, isSaveUserPassword]);
}

function useAuthErrorSnackBar() {
  const snackBar = useSnackBar();
  useProviderListener(authProvider, (authState) => {
    if (authState.errorMessage !== '') snackBar.show(authState.errorMessage);
  });
}

function LoginForm() {
  const form = useProvider(loginFormProvider);
  const loginForm = useProviderState(loginFormProvider);
  const preferencias = useProvider(preferenciasProvider);
  const { isSaveUserPassword } = useProviderState(preferenciasProvider);
  const { packageInfo } = useProviderState(packageInfoProvider);
  const navigation = useAppNavigation();
  useFillFromSavedCredentials();
  useAuthErrorSnackBar();

  const submit = () => {
    form
      .onFormSubmit()
      .catch((error: unknown) => console.warn('No se pudo enviar el formulario', error));
  };
  const version = packageInfo.version === '' ? 'x.y.z' : packageInfo.version;

  return (
    <View style={styles.form}>
      <Text style={styles.title}>Bienvenidos a Aulora</Text>
      <Text style={styles.savedUser} testID="login-saved-username">
        {isSaveUserPassword ? form.getUsername() : ''}
      </Text>
      <CustomTextFormField
        label="Usuario"
        keyboardType="email-address"
        errorMessage={loginForm.isFormPosted ? loginForm.username.errorMessage : undefined}
        onChanged={(value) => form.onUsernameChange(value)}
      />
      <View style={styles.gap} />
      <CustomTextFormField
        label="Contraseña"
        keyboardType="default"
        obscureText
        errorMessage={loginForm.isFormPosted ? loginForm.password.errorMessage : undefined}
        onChanged={(value) => form.onPasswordChange(value)}
        onFieldSubmitted={submit}
      />
      <View style={styles.gap} />
      <CustomFilledButton
        text="Ingresar"
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPressed={loginForm.isPosting ? undefined : submit}
      />
      <View style={styles.row}>
        <Text style={styles.bold}>Recordar</Text>
        <Switch
          accessibilityLabel="Recordar"
          value={isSaveUserPassword}
          onValueChange={() => {
            preferencias
              .toggleIsSaveUserPassword()
              .catch((error: unknown) => console.warn('No se pudo guardar la opción', error));
          }}
        />
      </View>
      <View style={styles.row}>
        <Text>¿No tienes cuenta?</Text>
        <Button mode="text" onPress={() => navigation.push('/register-web')}>
          Crea una aquí
        </Button>
      </View>
      <Text style={styles.note}>
        {'Nota: Introduzca las credenciales de su colegio. \n' +
          'Si no tuviera u olvidó la contraseña, vaya a \n' +
          '"Crea una aquí" en el texto anterior.'}
      </Text>
      <View style={styles.flex} />
      <Text style={styles.version} testID="login-version">
        {`Versión: ${version}  \r\n${Environment.webUrl}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flexGrow: 1 },
  icon: { alignItems: 'center', paddingTop: 40, height: 140, justifyContent: 'center' },
  panel: { width: '100%', borderTopLeftRadius: 100 },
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
  note: { fontSize: 10, color: 'black', textAlign: 'left', marginTop: 10 },
  version: { fontSize: 8, color: 'black', textAlign: 'left', marginTop: 20, marginBottom: 8 },
});
