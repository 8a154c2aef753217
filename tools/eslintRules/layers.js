// The layers the folders promise, held on every import of the app's own sources:
// domain code stays plain, shared code knows no feature, a feature reaches another only
// through what that one exports for it, configuration knows no feature, the state and
// platform layers know nothing above them, and native libraries stay inside src/platform/.
// An exception names its files, what they may import (a module, or a folder ending in "/")
// and why.
const path = require('node:path');

const { isModule, moduleLoads, projectFile } = require('./sourceHelpers');

const FEATURE = /^src\/features\/([^/]+)(?:\/(.*))?$/;
const OUTER_OF_DOMAIN = new Set(['infrastructure', 'presentation', 'widgets']);

/** Where an import leads inside the project, without extension or `/index`; null for a package. */
function targetOf(file, source) {
  let target;
  if (source.startsWith('@/')) target = `src/${source.slice(2)}`;
  else if (source.startsWith('./') || source.startsWith('../')) {
    target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source));
  } else return null;
  return target.replace(/\.(tsx?|jsx?)$/, '').replace(/\/index$/, '');
}

function featureOf(target) {
  const match = FEATURE.exec(target);
  if (!match) return null;
  const rest = match[2] ?? '';
  return { name: match[1], rest, layer: rest.split('/')[0] };
}

/** Which boundary an import from `file` to `target` crosses, or null. */
function crossing(file, target) {
  const from = featureOf(file);
  const to = featureOf(target);
  if (from && from.layer === 'domain') {
    if (to && OUTER_OF_DOMAIN.has(to.layer)) return 'domain';
    if (isModule(target, 'src/platform') || isModule(target, 'src/state')) return 'domain';
  }
  if (to && to.name !== 'shared') {
    if (from && from.name === 'shared') return 'shared';
    // A feature's public face is its index.ts; its own files may import anything of it.
    if (from && from.name !== to.name && to.rest !== '') return 'feature';
    if (isModule(file, 'src/config')) return 'config';
  }
  if (isModule(file, 'src/platform') || isModule(file, 'src/state')) {
    const above = ['src/features', 'src/config', 'src/main', 'app'].find((upper) =>
      isModule(target, upper),
    );
    if (above) return 'lower';
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers of the folders' },
    schema: [
      {
        type: 'object',
        additionalProperties: false,
        properties: {
          nativeModules: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' }, minItems: 1 },
          },
          exceptions: {
            type: 'array',
            items: {
              type: 'object',
              additionalProperties: false,
              required: ['files', 'imports', 'reason'],
              properties: {
                files: { type: 'array', items: { type: 'string' }, minItems: 1 },
                imports: { type: 'array', items: { type: 'string' }, minItems: 1 },
                reason: { type: 'string', minLength: 20 },
              },
            },
          },
        },
      },
    ],
    messages: {
      domain:
        "domain/ holds entities and interfaces and imports no infrastructure, presentation, platform or state ('{{source}}'): let the implementation in infrastructure/ import the domain instead.",
      shared:
        "features/shared imports no feature ('{{source}}'): take what it needs as a prop or parameter, or move the code into that feature.",
      feature:
        "features/{{from}} reaches features/{{to}} only through what that feature exports for others: import '@/features/{{to}}' (src/features/{{to}}/index.ts) and add the export there, or move what both use into features/shared.",
      config:
        "src/config imports no feature ('{{source}}'): the features read the configuration, not the other way round.",
      lower:
        "src/{{layer}} imports nothing of the app above it ('{{source}}'): pass what it needs in from the caller.",
      native:
        "{{module}} is a native library: reach it through {{owners}} (the facility's types.ts, got with platform('…') from src/platform/registry.ts).",
      unusedException:
        "The layer exception for {{file}} allows '{{allowed}}', which the file no longer imports: remove it from eslint.config.js.",
    },
  },
  create(context) {
    const { nativeModules = {}, exceptions = [] } = context.options[0] ?? {};
    const file = projectFile(context).replace(/\.(tsx?|jsx?)$/, '');
    const fileName = projectFile(context);
    const allowed = exceptions
      .filter((exception) => exception.files.includes(fileName))
      .flatMap((exception) => exception.imports);
    const used = new Set();

    const check = (node, source) => {
      for (const [module, owners] of Object.entries(nativeModules)) {
        if (isModule(source, module) && !owners.some((owner) => isModule(fileName, owner))) {
          context.report({
            node,
            messageId: 'native',
            data: { module, owners: owners.map((owner) => `${owner}/`).join(' or ') },
          });
        }
      }
      const target = targetOf(file, source);
      if (target === null) return;
      const boundary = crossing(file, target);
      if (boundary === null) return;
      const exception = allowed.find((entry) =>
        entry.endsWith('/') ? target.startsWith(entry) : target === entry,
      );
      if (exception !== undefined) {
        used.add(exception);
        return;
      }
      context.report({
        node,
        messageId: boundary,
        data: {
          source,
          from: featureOf(file)?.name ?? '',
          to: featureOf(target)?.name ?? '',
          layer: file.split('/')[1],
        },
      });
    };
    const checkLiteral = (node, argument) => {
      if (argument?.type === 'Literal' && typeof argument.value === 'string') {
        check(node, argument.value);
      } else if (argument?.type === 'TemplateLiteral' && argument.expressions.length === 0) {
        check(node, argument.quasis[0].value.cooked);
      }
      // A computed name is the restricted-modules rule's to refuse.
    };
    return {
      ...moduleLoads(check, checkLiteral),
      'Program:exit'(node) {
        for (const prefix of new Set(allowed)) {
          if (!used.has(prefix)) {
            context.report({
              node,
              loc: { line: 1, column: 0 },
              messageId: 'unusedException',
              data: { file: fileName, allowed: prefix },
            });
          }
        }
      },
    };
  },
};
