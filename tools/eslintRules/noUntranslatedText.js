// The app's texts live in the PO catalogs (src/config/i18n/catalogs) and are read with `t`:
// this rule reports a text written in a page itself, in JSX or in a prop a user reads or hears.
const USER_FACING_PROPS = new Set([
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
]);

// Letters make a text; punctuation, spaces and symbols alone (" ", "--", "x.y.z") do not.
const HAS_WORD = /\p{L}{2,}/u;

function isText(value) {
  return typeof value === 'string' && HAS_WORD.test(value);
}

/** The string parts of an expression that would be shown as they stand. */
function literalTexts(node) {
  if (node === null || node === undefined) return [];
  switch (node.type) {
    case 'Literal':
      return isText(node.value) ? [node] : [];
    case 'TemplateLiteral':
      return node.quasis.some((quasi) => isText(quasi.value.cooked)) ? [node] : [];
    case 'BinaryExpression':
      return node.operator === '+' ? [...literalTexts(node.left), ...literalTexts(node.right)] : [];
    case 'ConditionalExpression':
      return [...literalTexts(node.consequent), ...literalTexts(node.alternate)];
    case 'LogicalExpression':
      return [...literalTexts(node.left), ...literalTexts(node.right)];
    default:
      return [];
  }
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Texts the user reads come from the catalogs, through t()' },
    messages: {
      untranslated: 'Text "{{text}}" is written in the page: add it to the catalogs and use t().',
    },
    schema: [],
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'untranslated', data: { text: text.trim().slice(0, 40) } });
    return {
      JSXText(node) {
        if (isText(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        // Attribute values are checked below, by name.
        if (node.parent.type === 'JSXAttribute') return;
        for (const text of literalTexts(node.expression)) {
          report(text, context.sourceCode.getText(text));
        }
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !USER_FACING_PROPS.has(node.name.name)) return;
        const value =
          node.value?.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        for (const text of literalTexts(value)) report(text, context.sourceCode.getText(text));
      },
      // The title a page gives the browser tab and the screen reader.
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'usePageTitle') return;
        for (const text of literalTexts(node.arguments[0])) {
          report(text, context.sourceCode.getText(text));
        }
      },
    };
  },
};
