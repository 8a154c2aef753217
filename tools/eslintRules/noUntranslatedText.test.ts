import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rules are CommonJS modules of the lint set-up
const rule = require('./index').rules['no-untranslated-text'];

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});
const untranslated = [{ messageId: 'untranslated' }];

// RuleTester makes its own describe and it blocks, one per case.
tester.run('no-untranslated-text', rule, {
  valid: [
    "<Text>{t('login.welcome')}</Text>",
    "<Switch accessibilityLabel={t('login.remember')} />",
    '<Text> </Text>',
    '<Text>{persona.nombre}</Text>',
    "<View testID='login-version' style={styles.row} />",
    '<Text>{`${a} ${b}`}</Text>',
    "usePageTitle(t('theme.title'))",
    "<Icon source='account-outline' />",
  ],
  invalid: [
    { code: '<Text>Bienvenidos a Aulora</Text>', errors: untranslated },
    { code: "<Text>{'Página no encontrada'}</Text>", errors: untranslated },
    { code: '<Switch accessibilityLabel="Recordar" />', errors: untranslated },
    { code: '<PageFrame title={`Web ${name}`} />', errors: untranslated },
    { code: "<X label={on ? 'Claro' : t('theme.toDark')} />", errors: untranslated },
    { code: "<X placeholder={'Escribe ' + hint} />", errors: untranslated },
    { code: "usePageTitle('Cambiar tema')", errors: untranslated },
  ],
});
