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
    // Props nobody reads or hears, and texts without a word.
    "<View testID='lista-mensajes' nativeID='cabecera' style={estilos} />",
    "<Text>{'·'}</Text>",
    "<Text>{nombre + ' · ' + curso}</Text>",
    "<X title={error ?? t('login.error')} />",
    // Only the page title's hook takes its argument as a text.
    "track('Página vista')",
    // A word compared with, a value that is no text, a prop without a value.
    "<View>{modo === 'lista' && <Lista />}</View>",
    "<Text>{visible ? t('login.welcome') : null}</Text>",
    '<X title />',
  ],
  invalid: [
    { code: '<Text>Bienvenidos a Aulora</Text>', errors: untranslated },
    { code: "<Text>{'Página no encontrada'}</Text>", errors: untranslated },
    { code: '<Switch accessibilityLabel="Recordar" />', errors: untranslated },
    { code: '<PageFrame title={`Web ${name}`} />', errors: untranslated },
    { code: "<X label={on ? 'Claro' : t('theme.toDark')} />", errors: untranslated },
    { code: "<X placeholder={'Escribe ' + hint} />", errors: untranslated },
    { code: "usePageTitle('Cambiar tema')", errors: untranslated },
    // Two letters are a word.
    { code: '<Button>Sí</Button>', errors: untranslated },
    { code: "<Text>{'No'}</Text>", errors: untranslated },
    // Either side of a sum, either branch, either operand.
    { code: "<Text>{nombre + ' no tiene correos'}</Text>", errors: untranslated },
    { code: "<Text>{'Hola ' + nombre}</Text>", errors: untranslated },
    { code: "<Text>{hay ? t('a') : 'Sin mensajes'}</Text>", errors: untranslated },
    { code: "<Text>{error || 'Sin datos'}</Text>", errors: untranslated },
    { code: "<Text>{mensaje ?? 'Sin asunto'}</Text>", errors: untranslated },
    { code: '<Text>{`Hola ${nombre}`}</Text>', errors: untranslated },
    { code: "<Text>{'A' + 'B' + ' y más'}</Text>", errors: untranslated },
    // Every prop a user reads or hears.
    ...[
      'accessibilityLabel',
      'accessibilityHint',
      'aria-label',
      'title',
      'label',
      'placeholder',
      'description',
      'text',
      'message',
      'subTitle',
    ].map((prop) => ({ code: `<X ${prop}="Abre el menú" />`, errors: untranslated })),
    { code: "<X accessibilityHint={'Abre ' + destino} />", errors: untranslated },
  ],
});
