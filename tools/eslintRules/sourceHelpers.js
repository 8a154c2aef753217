// What the app's own rules share: where a file is, what an import binds, and
// the value a `const` of the same module holds.
const path = require('node:path');

/** The file being linted, relative to the project and with forward slashes. */
function projectFile(context) {
  const file = context.filename;
  const relative = path.isAbsolute(file) ? path.relative(context.cwd, file) : file;
  return relative.split(path.sep).join('/');
}

/** Whether `source` names `module` or a file inside it. */
function isModule(source, module) {
  return source === module || source.startsWith(`${module}/`);
}

/** Local names bound by the file's imports of `module`: namespace or default, and named. */
function importsOf(program, module) {
  const whole = new Set();
  const named = new Map();
  for (const statement of program.body) {
    if (statement.type !== 'ImportDeclaration' || statement.source.value !== module) continue;
    for (const specifier of statement.specifiers) {
      if (specifier.type === 'ImportSpecifier') {
        const imported =
          specifier.imported.type === 'Identifier'
            ? specifier.imported.name
            : specifier.imported.value;
        named.set(specifier.local.name, imported);
      } else {
        whole.add(specifier.local.name);
      }
    }
  }
  return { whole, named };
}

/** The expression under TypeScript's `as`, `satisfies` and `!`. */
function unwrapped(node) {
  let inner = node;
  while (
    inner &&
    (inner.type === 'TSAsExpression' ||
      inner.type === 'TSSatisfiesExpression' ||
      inner.type === 'TSNonNullExpression' ||
      inner.type === 'TSTypeAssertion')
  ) {
    inner = inner.expression;
  }
  return inner;
}

/** The variable an identifier refers to, through the scopes around `node`. */
function variableOf(context, identifier) {
  for (let scope = context.sourceCode.getScope(identifier); scope; scope = scope.upper) {
    const found = scope.set.get(identifier.name);
    if (found) return found;
  }
  return null;
}

/** Calls that change the object given as their first argument. */
const MUTATING_CALLS = [
  'Object.assign',
  'Object.defineProperty',
  'Object.defineProperties',
  'Object.setPrototypeOf',
  'Reflect.set',
  'Reflect.defineProperty',
  'Reflect.deleteProperty',
  'Reflect.setPrototypeOf',
];

/** Whether a reference to a variable changes the object it holds (`x.a = …`, `delete x.a`, …). */
function changesObject(identifier) {
  let node = identifier;
  while (node.parent?.type === 'MemberExpression' && node.parent.object === node) {
    node = node.parent;
  }
  const { parent } = node;
  if (node !== identifier) {
    if (parent?.type === 'AssignmentExpression' && parent.left === node) return true;
    if (parent?.type === 'UpdateExpression') return true;
    if (parent?.type === 'UnaryExpression' && parent.operator === 'delete') return true;
  }
  if (
    (parent?.type === 'CallExpression' || parent?.type === 'NewExpression') &&
    parent.arguments[0] === node
  ) {
    const callee = parent.callee;
    const name =
      callee.type === 'MemberExpression' &&
      callee.object.type === 'Identifier' &&
      !callee.computed &&
      callee.property.type === 'Identifier'
        ? `${callee.object.name}.${callee.property.name}`
        : null;
    return name !== null && MUTATING_CALLS.includes(name);
  }
  return false;
}

/**
 * The expression a node stands for: an identifier of a `const` declared once
 * with an initializer, whose object nothing in the file changes, gives that
 * initializer; null when it cannot be told.
 */
function resolved(context, node) {
  const inner = unwrapped(node);
  if (!inner || inner.type !== 'Identifier') return inner ?? null;
  const variable = variableOf(context, inner);
  const definition = variable?.defs.length === 1 ? variable.defs[0] : undefined;
  if (
    definition?.type !== 'Variable' ||
    definition.parent.kind !== 'const' ||
    definition.node.id.type !== 'Identifier' ||
    !definition.node.init ||
    variable.references.some((reference) => changesObject(reference.identifier))
  ) {
    return null;
  }
  return unwrapped(definition.node.init);
}

/** A property's key as text, or null for a computed key. */
function keyOf(property) {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  return property.key.type === 'Literal' ? String(property.key.value) : null;
}

/**
 * The visitors of every way a module is loaded: import, export-from, `import = require`,
 * `import()` and `require`. `named` gets each written module name, `loaded` the argument of a
 * call or `import = require`, which may be computed.
 */
function moduleLoads(named, loaded) {
  return {
    ImportDeclaration: (node) => named(node, node.source.value),
    ExportNamedDeclaration: (node) => node.source && named(node, node.source.value),
    ExportAllDeclaration: (node) => named(node, node.source.value),
    TSImportEqualsDeclaration: (node) =>
      node.moduleReference.type === 'TSExternalModuleReference' &&
      loaded(node, node.moduleReference.expression),
    ImportExpression: (node) => loaded(node, node.source),
    CallExpression(node) {
      const callee = node.callee;
      const isRequire =
        (callee.type === 'Identifier' && callee.name === 'require') ||
        (callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'require');
      if (isRequire) loaded(node, node.arguments[0]);
    },
  };
}

module.exports = {
  importsOf,
  isModule,
  keyOf,
  moduleLoads,
  projectFile,
  resolved,
  unwrapped,
  variableOf,
};
