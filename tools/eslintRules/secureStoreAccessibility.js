// Every write to the Keychain, asynchronous or not, names the one
// accessibility the app keeps its keys with: readable only while the phone is
// unlocked, and never restored from a backup onto another phone.
const { importsOf, keyOf, resolved, unwrapped } = require('./sourceHelpers');

const MODULE = 'expo-secure-store';
const WRITES = ['setItemAsync', 'setItem'];
const ACCESSIBLE = 'WHEN_UNLOCKED_THIS_DEVICE_ONLY';

/** A member's name: its identifier, or the text of a literal key; null when computed otherwise. */
function memberName(node) {
  if (!node.computed) return node.property.name;
  const key = unwrapped(node.property);
  if (key?.type === 'Literal' && typeof key.value === 'string') return key.value;
  if (key?.type === 'TemplateLiteral' && key.expressions.length === 0) {
    return key.quasis[0].value.cooked;
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: `Every write of ${MODULE} keeps its item ${ACCESSIBLE}` },
    schema: [],
    messages: {
      accessibility: `{{write}} keeps its item with another accessibility than ${ACCESSIBLE}: give it { keychainAccessible: ${ACCESSIBLE} }.`,
      unread: `{{write}} gets options this rule cannot read: give an object literal or a const of this file.`,
      detached:
        '{{write}} is taken without being called here: call it where its options can be read.',
    },
  },
  create(context) {
    const { whole, named } = importsOf(context.sourceCode.ast, MODULE);
    if (whole.size === 0 && named.size === 0) return {};
    /** The write a node names, or null. */
    const writeOf = (node) => {
      if (node.type === 'Identifier' && WRITES.includes(named.get(node.name)))
        return named.get(node.name);
      if (
        node.type === 'MemberExpression' &&
        node.object.type === 'Identifier' &&
        whole.has(node.object.name)
      ) {
        const name = memberName(node);
        // A key this rule cannot read may be a write.
        if (name === null) return 'a computed member of the module';
        if (WRITES.includes(name)) return name;
      }
      return null;
    };
    const isAccessible = (value) => {
      const inner = unwrapped(value);
      if (inner?.type === 'Identifier') return named.get(inner.name) === ACCESSIBLE;
      return (
        inner?.type === 'MemberExpression' &&
        inner.object.type === 'Identifier' &&
        whole.has(inner.object.name) &&
        !inner.computed &&
        inner.property.name === ACCESSIBLE
      );
    };
    const checkCall = (call, write) => {
      const options = call.arguments[2] === undefined ? null : resolved(context, call.arguments[2]);
      if (call.arguments[2] === undefined) {
        context.report({ node: call, messageId: 'accessibility', data: { write } });
        return;
      }
      if (options?.type !== 'ObjectExpression') {
        context.report({ node: call, messageId: 'unread', data: { write } });
        return;
      }
      let accessible = null;
      for (const property of options.properties) {
        if (property.type !== 'Property' || keyOf(property) === null) {
          context.report({ node: property, messageId: 'unread', data: { write } });
          return;
        }
        if (keyOf(property) === 'keychainAccessible') accessible = property.value;
      }
      if (accessible === null || !isAccessible(accessible)) {
        context.report({ node: call, messageId: 'accessibility', data: { write } });
      }
    };
    const seen = new Set();
    return {
      // `const { setItem } = SecureStore`: the write leaves the place where its options are read.
      ObjectPattern(pattern) {
        const source = pattern.parent.type === 'VariableDeclarator' ? pattern.parent.init : null;
        const from = source ? unwrapped(source) : null;
        if (from?.type !== 'Identifier' || !whole.has(from.name)) return;
        for (const property of pattern.properties) {
          const key = property.type === 'Property' ? keyOf(property) : null;
          if (key !== null && !WRITES.includes(key)) continue;
          context.report({
            node: property,
            messageId: 'detached',
            data: { write: key ?? 'the rest of the module' },
          });
        }
      },
      CallExpression(call) {
        const write = writeOf(call.callee);
        if (write === null) return;
        seen.add(call.callee);
        checkCall(call, write);
      },
      'Identifier, MemberExpression'(node) {
        if (seen.has(node) || node.parent?.type === 'ImportSpecifier') return;
        // A write as the object of a member (`setItem.call(…)`) is taken too; another object's
        // member of the same name is not the write.
        if (
          node.type === 'Identifier' &&
          node.parent?.type === 'MemberExpression' &&
          node.parent.property === node
        )
          return;
        const write = writeOf(node);
        if (write === null) return;
        const parent = node.parent;
        if (parent?.type === 'CallExpression' && parent.callee === node) return;
        context.report({ node, messageId: 'detached', data: { write } });
      },
    };
  },
};
