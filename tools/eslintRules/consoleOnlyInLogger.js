// The console is written only by the app's logger, which decides what a
// release build keeps and what a line may carry.
const { projectFile } = require('./sourceHelpers');

const GLOBALS = ['globalThis', 'global', 'window', 'self'];

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "The console is used only by the app's logger" },
    schema: [{ type: 'array', items: { type: 'string' } }],
    messages: { console: 'The console is written only by {{loggers}}: log through it.' },
  },
  create(context) {
    const loggers = context.options[0] ?? [];
    if (loggers.includes(projectFile(context))) return {};
    const report = (node) =>
      context.report({ node, messageId: 'console', data: { loggers: loggers.join(', ') } });
    return {
      'Program:exit'() {
        // Declared as a global by the configuration, or left unresolved.
        const scope = context.sourceCode.scopeManager.globalScope;
        const references = [
          ...(scope.set.get('console')?.references ?? []),
          ...scope.through.filter((reference) => reference.identifier.name === 'console'),
        ];
        for (const reference of new Set(references)) report(reference.identifier);
      },
      MemberExpression(node) {
        if (node.object.type !== 'Identifier' || !GLOBALS.includes(node.object.name)) return;
        const name = node.computed
          ? node.property.type === 'Literal'
            ? node.property.value
            : null
          : node.property.name;
        if (name === 'console') report(node);
      },
    };
  },
};
