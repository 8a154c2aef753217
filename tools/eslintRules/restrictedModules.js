// Each listed module is loaded only by the files given for it: the one module
// of the app that wraps it, where its settings are held.
const { isModule, moduleLoads, projectFile } = require('./sourceHelpers');

// The option maps a module to the exact files that may load it, not to folders as in the layers
// rule.
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A wrapped library is loaded only by the module that wraps it' },
    schema: [
      { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
    ],
    messages: {
      elsewhere: '{{module}} is loaded only by {{owners}}; use that module instead.',
      computed: 'A module loaded by a computed name could be {{modules}}: name it as text.',
    },
  },
  create(context) {
    const owners = context.options[0] ?? {};
    const file = projectFile(context);
    // A module with several owners passes in any of them; elsewhere the message lists them all.
    const check = (node, source) => {
      for (const [module, files] of Object.entries(owners)) {
        if (isModule(source, module) && !files.includes(file)) {
          context.report({
            node,
            messageId: 'elsewhere',
            data: { module, owners: files.join(', ') },
          });
        }
      }
    };
    // A template without expressions, such as `expo-device`, has a fixed name and is checked like
    // a string. Anything else, for example require(name), is reported in whatever file it stands,
    // owners included, since the name cannot be compared. A call without an argument is ignored.
    const checkLoaded = (node, argument) => {
      if (!argument) return;
      if (argument.type === 'Literal' && typeof argument.value === 'string')
        check(node, argument.value);
      else if (argument.type === 'TemplateLiteral' && argument.expressions.length === 0) {
        check(node, argument.quasis[0].value.cooked);
      } else {
        context.report({
          node,
          messageId: 'computed',
          data: { modules: Object.keys(owners).join(', ') },
        });
      }
    };
    return {
      ...moduleLoads(check, checkLoaded),
    };
  },
};
