// Every web view element carries the fixed security settings with exactly
// their values, on the element or in an object the rule can read (a `const`
// of the same file, or a branch of `Platform.select` of one), and turns on
// remote debugging only through the development switch, which a release
// build keeps off.
const { importsOf, keyOf, resolved, unwrapped, variableOf } = require('./sourceHelpers');

const WEB_VIEW_MODULE = 'react-native-webview';
const SWITCH_MODULE = './debugging';
const DEBUGGING = 'webviewDebuggingEnabled';

/** The settings and the one value each may have. */
const FIXED_SETTINGS = {
  incognito: true,
  cacheEnabled: false,
  thirdPartyCookiesEnabled: false,
  setSupportMultipleWindows: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  sharedCookiesEnabled: false,
  javaScriptCanOpenWindowsAutomatically: false,
  allowsLinkPreview: false,
  mediaCapturePermissionGrantType: 'deny',
};

/** The branch of a `Platform.select` object that an iPhone takes. */
const IOS_BRANCHES = ['ios', 'native', 'default'];

/**
 * The result is wrapped in an object so that a literal `false` stays apart from "not a literal":
 * `{false}` gives `{ value: false }`, while `{flag}` gives null. Identifiers are not followed to
 * their `const` here, so a setting whose value is a variable counts as unreadable, whatever the
 * variable holds.
 */
function literalOf(node) {
  const inner = unwrapped(node);
  if (inner?.type === 'Literal') return { value: inner.value };
  // A template without expressions is as fixed as a string, so 'deny' written in backticks still
  // matches.
  if (inner?.type === 'TemplateLiteral' && inner.expressions.length === 0) {
    return { value: inner.quasis[0].value.cooked };
  }
  return null;
}

/** An attribute's value: bare attributes are true; null when it is not a literal. */
function attributeValue(attribute) {
  if (attribute.value === null) return { value: true };
  if (attribute.value.type === 'Literal') return { value: attribute.value.value };
  if (attribute.value.type === 'JSXExpressionContainer')
    return literalOf(attribute.value.expression);
  return null;
}

/**
 * Matches the written form `Platform.select(…)` by name alone. `Platform['select'](…)` fails the
 * Identifier test, and a spread of it then ends up reported as unreadable.
 */
function isPlatformSelect(node) {
  return (
    node?.type === 'CallExpression' &&
    node.callee.type === 'MemberExpression' &&
    node.callee.object.type === 'Identifier' &&
    node.callee.object.name === 'Platform' &&
    node.callee.property.type === 'Identifier' &&
    node.callee.property.name === 'select'
  );
}

/**
 * The settings an object spread onto the element gives an iPhone, and every
 * setting any branch gives; null when the object cannot be read.
 */
function spreadSettings(context, argument) {
  const value = resolved(context, argument);
  // One nested spread or computed key makes the whole object unreadable, because it could set or
  // override any of the settings under a name not seen here.
  const propertiesOf = (object) => {
    if (object?.type !== 'ObjectExpression') return null;
    const settings = [];
    for (const property of object.properties) {
      const key = property.type === 'Property' ? keyOf(property) : null;
      if (key === null) return null;
      settings.push({ name: key, node: property, value: property.value });
    }
    return settings;
  };
  if (isPlatformSelect(value)) {
    // Both the object of branches and each branch may be a `const` of the file, so both go through
    // `resolved`. A single branch that cannot be read gives up on the whole spread.
    const branches = resolved(context, value.arguments[0]);
    if (branches?.type !== 'ObjectExpression') return null;
    const byBranch = new Map();
    for (const branch of branches.properties) {
      const name = branch.type === 'Property' ? keyOf(branch) : null;
      const settings = name === null ? null : propertiesOf(resolved(context, branch.value));
      if (settings === null) return null;
      byBranch.set(name, settings);
    }
    // The first name found in the order of IOS_BRANCHES wins, wherever it stands in the object. `{
    // android: A, default: D }` gives D as `ios` and A plus D as `every`; `{ android: A }` gives
    // an empty `ios`, since an iPhone then gets nothing.
    const ios = IOS_BRANCHES.find((name) => byBranch.has(name));
    return {
      ios: ios === undefined ? [] : byBranch.get(ios),
      every: [...byBranch.values()].flat(),
    };
  }
  const settings = propertiesOf(value);
  return settings === null ? null : { ios: settings, every: settings };
}

/** Whether a value is the development switch: its state read through the hook, or asked. */
function isDevelopmentSwitch(context, node, switchNames) {
  // A bare attribute or a plain string arrives here as null and a literal such as `{true}` as a
  // Literal node; neither is a call or an identifier, so both are refused.
  const inner = unwrapped(node);
  // `switchNames` maps local names to imported ones, so a renamed import such as
  // `isDebuggingEnabled as asked` still counts, and a local function that merely has the right
  // name does not.
  const fromSwitch = (identifier, name) =>
    identifier?.type === 'Identifier' && switchNames.get(identifier.name) === name;
  const isAsked = (call) =>
    call?.type === 'CallExpression' &&
    call.arguments.length === 0 &&
    fromSwitch(call.callee, 'isDebuggingEnabled');
  if (isAsked(inner)) return true;
  if (inner?.type !== 'Identifier') return false;
  // A variable counts only as a `const` with a single definition; a `let` could be given another
  // value after its initializer.
  const variable = variableOf(context, inner);
  const definition = variable?.defs.length === 1 ? variable.defs[0] : undefined;
  const init =
    definition?.type === 'Variable' && definition.parent.kind === 'const'
      ? definition.node.init
      : null;
  if (isAsked(init)) return true;
  // The hook is recognized by its name, with exactly these two arguments in this order. A third
  // argument makes the value fail the check.
  return (
    init?.type === 'CallExpression' &&
    init.callee.type === 'Identifier' &&
    init.callee.name === 'useSyncExternalStore' &&
    init.arguments.length === 2 &&
    fromSwitch(init.arguments[0], 'subscribeDebugging') &&
    fromSwitch(init.arguments[1], 'isDebuggingEnabled')
  );
}

module.exports = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Every web view has the fixed security settings and the development switch',
    },
    schema: [],
    messages: {
      missing: 'The web view lacks {{name}}={{expected}}.',
      value: 'The web view sets {{name}} to something other than {{expected}}.',
      unreadable:
        'The web view spreads an object whose settings cannot be read here: set them on the element.',
      debugging: `${DEBUGGING} is given only the development switch (${SWITCH_MODULE}).`,
    },
  },
  // The imports are read once per file, and the element visitor then compares names against them.
  // A file that does not import the web view module has an empty `elements`, so nothing in it is
  // reported.
  create(context) {
    const program = context.sourceCode.ast;
    const { whole, named } = importsOf(program, WEB_VIEW_MODULE);
    // Only this library's element: restricted-modules keeps it to the one file that wraps it.
    const elements = new Set([
      ...whole,
      ...[...named].filter(([, n]) => n === 'WebView').map(([l]) => l),
    ]);
    // Covers `<WebView>` under whatever local name it was imported, and `<Lib.WebView>` where
    // `Lib` is the default or namespace import.
    const isWebView = (name) =>
      (name.type === 'JSXIdentifier' && elements.has(name.name)) ||
      (name.type === 'JSXMemberExpression' &&
        name.object.type === 'JSXIdentifier' &&
        whole.has(name.object.name) &&
        name.property.name === 'WebView');
    const switchNames = importsOf(program, SWITCH_MODULE).named;
    return {
      JSXOpeningElement(element) {
        if (!isWebView(element.name)) return;
        // Names the settings an iPhone receives, whether or not their values are right. A wrong
        // value is therefore reported once as `value` and not a second time as `missing`.
        const given = new Map();
        // Checks one setting, from an attribute or from a spread property. For an attribute,
        // `valueOf` serves only the debugging check; fixed settings are read from the attribute
        // node itself, because a bare `incognito` has no expression yet means true.
        const note = (name, node, valueOf, fromElement) => {
          if (fromElement) given.set(name, true);
          if (name === DEBUGGING) {
            if (!isDevelopmentSwitch(context, valueOf, switchNames)) {
              context.report({ node, messageId: 'debugging' });
            }
            return;
          }
          if (!(name in FIXED_SETTINGS)) return;
          const value = fromElement ? attributeValue(node) : literalOf(valueOf);
          // The comparison is strict, so the string "false" does not pass for `false`.
          if (value === null || value.value !== FIXED_SETTINGS[name]) {
            context.report({
              node,
              messageId: 'value',
              data: { name, expected: JSON.stringify(FIXED_SETTINGS[name]) },
            });
          }
        };
        for (const attribute of element.attributes) {
          if (attribute.type === 'JSXAttribute') {
            const name = attribute.name.type === 'JSXIdentifier' ? attribute.name.name : null;
            const expression =
              attribute.value?.type === 'JSXExpressionContainer'
                ? attribute.value.expression
                : null;
            if (name !== null) note(name, attribute, expression, true);
            continue;
          }
          const settings = spreadSettings(context, attribute.argument);
          if (settings === null) {
            // An unreadable spread adds nothing to `given`, so settings that appear nowhere else
            // on the element are also reported as missing.
            context.report({ node: attribute, messageId: 'unreadable' });
            continue;
          }
          // Values are checked in every branch, Android's included, but passed with `false` so
          // that they do not count as given.
          for (const setting of settings.every) {
            if (setting.name in FIXED_SETTINGS || setting.name === DEBUGGING) {
              note(setting.name, setting.node, setting.value, false);
            }
          }
          // Presence is counted for the iPhone branch alone: `Platform.select({ android: {
          // incognito: true } })` passes the value check and still leaves `incognito` missing.
          for (const setting of settings.ios) given.set(setting.name, true);
        }
        // Runs after the loop over the attributes, since any of them, spreads included, may supply
        // a setting.
        for (const [name, expected] of Object.entries(FIXED_SETTINGS)) {
          if (!given.has(name)) {
            context.report({
              node: element,
              messageId: 'missing',
              data: { name, expected: JSON.stringify(expected) },
            });
          }
        }
        if (!given.has(DEBUGGING)) context.report({ node: element, messageId: 'debugging' });
      },
    };
  },
};
