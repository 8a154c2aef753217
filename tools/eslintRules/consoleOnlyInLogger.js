// The console is written only by the app's logger, which decides what a
// release build keeps and what a line may carry. Every way to reach it is
// reported: the global itself, a property named console of anything (a global
// object, an alias of one, a destructuring), the name given as text to a call
// such as Reflect.get, and a key the rule cannot read on a global object.
const { keyOf, projectFile, unwrapped, variableOf } = require('./sourceHelpers');

const GLOBALS = ['globalThis', 'global', 'window', 'self'];
const NAME = 'console';

/** The text an expression always stands for (a literal, a plain template, their sums), or null. */
function staticText(node) {
  const inner = unwrapped(node);
  if (!inner) return null;
  if (inner.type === 'Literal') return typeof inner.value === 'string' ? inner.value : null;
  if (inner.type === 'TemplateLiteral' && inner.expressions.length === 0) {
    return inner.quasis[0]?.value.cooked ?? null;
  }
  if (inner.type === 'BinaryExpression' && inner.operator === '+') {
    const [left, right] = [staticText(inner.left), staticText(inner.right)];
    return left === null || right === null ? null : left + right;
  }
  return null;
}

/** The name a member access reads, or null when it is computed from something unknown. */
function memberName(node) {
  return node.computed ? staticText(node.property) : node.property.name;
}

/** The name a destructured property reads, or null when computed from something unknown. */
function patternKey(property) {
  return property.computed ? staticText(property.key) : keyOf(property);
}

/** Whether an expression is the global object: its names, their members, or a variable holding one. */
function isGlobalObject(context, node, depth = 0) {
  const inner = unwrapped(node);
  if (!inner || depth > 8) return false;
  if (inner.type === 'Identifier') {
    const variable = variableOf(context, inner);
    // Not declared in the file: the global of that name.
    if (!variable || variable.defs.length === 0) return GLOBALS.includes(inner.name);
    return variable.defs.some(
      (definition) =>
        definition.type === 'Variable' &&
        definition.node.id.type === 'Identifier' &&
        isGlobalObject(context, definition.node.init, depth + 1),
    );
  }
  if (inner.type === 'MemberExpression' || inner.type === 'ChainExpression') {
    const member = inner.type === 'ChainExpression' ? inner.expression : inner;
    return (
      member.type === 'MemberExpression' &&
      GLOBALS.includes(memberName(member) ?? '') &&
      isGlobalObject(context, member.object, depth + 1)
    );
  }
  if (inner.type === 'AssignmentExpression' || inner.type === 'LogicalExpression') {
    return isGlobalObject(context, inner.right, depth + 1);
  }
  return false;
}

/** Places where a text is handed on as a name to look up: a call's argument, a variable's value. */
function isHandedOn(node) {
  const { parent } = node;
  return (
    ((parent.type === 'CallExpression' || parent.type === 'NewExpression') &&
      parent.arguments.includes(node)) ||
    (parent.type === 'VariableDeclarator' && parent.init === node) ||
    (parent.type === 'AssignmentExpression' && parent.right === node)
  );
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "The console is used only by the app's logger" },
    schema: [{ type: 'array', items: { type: 'string' } }],
    messages: {
      console: 'The console is written only by {{loggers}}: log through it.',
      computed:
        'A key of the global object that cannot be read here may be the console, which only {{loggers}} writes.',
    },
  },
  create(context) {
    const loggers = context.options[0] ?? [];
    if (loggers.includes(projectFile(context))) return {};
    const report = (node, messageId = 'console') =>
      context.report({ node, messageId, data: { loggers: loggers.join(', ') } });
    const text = (node) => {
      if (staticText(node) === NAME && isHandedOn(node)) report(node);
    };
    return {
      'Program:exit'() {
        // Declared as a global by the configuration, or left unresolved.
        const scope = context.sourceCode.scopeManager.globalScope;
        const references = [
          ...(scope.set.get(NAME)?.references ?? []),
          ...scope.through.filter((reference) => reference.identifier.name === NAME),
        ];
        for (const reference of new Set(references)) report(reference.identifier);
      },
      MemberExpression(node) {
        const name = memberName(node);
        if (name === NAME) report(node);
        else if (name === null && isGlobalObject(context, node.object)) report(node, 'computed');
      },
      ObjectPattern(node) {
        const source =
          node.parent.type === 'VariableDeclarator'
            ? node.parent.init
            : node.parent.type === 'AssignmentExpression' ||
                node.parent.type === 'AssignmentPattern'
              ? node.parent.right
              : null;
        for (const property of node.properties) {
          if (property.type !== 'Property') continue;
          const key = patternKey(property);
          if (key === NAME) report(property);
          else if (key === null && source && isGlobalObject(context, source)) {
            report(property, 'computed');
          }
        }
      },
      Literal: text,
      TemplateLiteral(node) {
        if (node.parent.type !== 'TaggedTemplateExpression') text(node);
      },
      BinaryExpression(node) {
        // Only the whole sum is a name; its parts are not looked at on their own.
        if (node.parent.type !== 'BinaryExpression') text(node);
      },
    };
  },
};
