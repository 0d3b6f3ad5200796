// The project's own lint rules: the layer order, the feature boundaries and the end-to-end clock.
import { dirname, relative, resolve, sep } from 'node:path';

/** Lowest first; a file may import from its own layer and the layers before it. */
export const LAYERS = ['platform', 'core', 'data', 'shared', 'shell', 'features', 'app'];

/**
 * Upward imports that are truly needed, as "from-layer/path -> to-layer/path" prefixes with a reason.
 * Keep it empty: a widget that needs server data takes it from data/, never from a feature.
 */
export const ALLOWED_UPWARD = [];

const sourceOf = (node) => {
  const source = node.source?.value;
  return typeof source === 'string' && source.startsWith('.') ? source : null;
};

const visitors = (check) => ({
  ImportDeclaration: check,
  ExportNamedDeclaration: check,
  ExportAllDeclaration: check,
  ImportExpression: check,
});

/**
 * `appRoot` is src/app. Outside it, src/main.ts counts as the app layer; src/testing (test helpers) and
 * src/environments (build-time settings every layer reads) stand outside the order.
 */
export function layersRule(appRoot) {
  const srcRoot = dirname(appRoot);
  const layerOf = (file) => {
    const inApp = relative(appRoot, file);
    if (!inApp.startsWith('..')) {
      const first = inApp.split(sep)[0];
      return LAYERS.includes(first) ? first : 'app';
    }
    const inSrc = relative(srcRoot, file);
    if (!inSrc.startsWith('..') && ['testing', 'environments'].includes(inSrc.split(sep)[0])) return null;
    return 'app';
  };
  return {
    meta: {
      type: 'problem',
      messages: {
        upward: "Layer '{{from}}' may not import from layer '{{to}}' (order: " + LAYERS.join(' → ') + ').',
      },
    },
    create(context) {
      const from = layerOf(context.filename);
      const check = (node) => {
        const source = sourceOf(node);
        if (!source || !from) return;
        const target = resolve(dirname(context.filename), source);
        const to = layerOf(target);
        if (!to || LAYERS.indexOf(to) <= LAYERS.indexOf(from)) return;
        const fromRel = relative(appRoot, context.filename).split(sep).join('/');
        const toRel = relative(appRoot, target).split(sep).join('/');
        if (ALLOWED_UPWARD.some(({ from: f, to: t }) => fromRel.startsWith(f) && toRel.startsWith(t))) return;
        context.report({ node: node.source, messageId: 'upward', data: { from, to } });
      };
      return visitors(check);
    },
  };
}

/** Outside a feature, only its index.ts may be imported: features do not reach into each other's internals. */
export function featureBoundariesRule(featuresRoot) {
  const featureOf = (file) => {
    const rel = relative(featuresRoot, file);
    return rel.startsWith('..') ? null : rel.split(sep)[0];
  };
  return {
    meta: {
      type: 'problem',
      messages: { internal: "Import feature '{{feature}}' only through its index.ts." },
    },
    create(context) {
      const check = (node) => {
        const source = sourceOf(node);
        if (!source) return;
        const target = resolve(dirname(context.filename), source);
        const feature = featureOf(target);
        if (!feature || feature === featureOf(context.filename)) return;
        if (['', 'index'].includes(relative(resolve(featuresRoot, feature), target))) return;
        context.report({ node: node.source, messageId: 'internal', data: { feature } });
      };
      return visitors(check);
    },
  };
}

/** Outside a data domain, only its index.ts may be imported. */
export function dataBoundariesRule(dataRoot) {
  const rule = featureBoundariesRule(dataRoot);
  return {
    meta: {
      type: 'problem',
      messages: { internal: "Import data domain '{{feature}}' only through its index.ts." },
    },
    create: rule.create,
  };
}

/** Names of the global object, through which `Date` can be reached as well. */
const GLOBAL_OBJECTS = ['globalThis', 'window', 'self', 'global'];

const propertyName = (member) => {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.computed && member.property.type === 'Literal') return String(member.property.value);
  return null;
};

/**
 * The machine's clock read in code that must read another (the end-to-end run's): `new Date()`,
 * `Date()`, `Date.now`, also through the global object (`globalThis.Date.now()`, `new window.Date()`).
 * Dates made from a given time stay allowed, and so does a local variable that happens to be named Date.
 */
export function machineClockRule() {
  return {
    meta: {
      type: 'problem',
      messages: { machineClock: "Use now() or today() of './clock': the run's clock, not the machine's." },
    },
    create(context) {
      const declared = (node, name) => {
        for (let scope = context.sourceCode.getScope(node); scope; scope = scope.upper) {
          const variable = scope.set.get(name);
          if (variable && variable.defs.length > 0) return true;
        }
        return false;
      };
      const isGlobalDate = (node) => {
        if (node.type === 'Identifier') return node.name === 'Date' && !declared(node, 'Date');
        return (
          node.type === 'MemberExpression' &&
          propertyName(node) === 'Date' &&
          node.object.type === 'Identifier' &&
          GLOBAL_OBJECTS.includes(node.object.name) &&
          !declared(node, node.object.name)
        );
      };
      const report = (node) => context.report({ node, messageId: 'machineClock' });
      return {
        NewExpression(node) {
          if (node.arguments.length === 0 && isGlobalDate(node.callee)) report(node);
        },
        // Date() without `new` gives the text of now, whatever it is given.
        CallExpression(node) {
          if (isGlobalDate(node.callee)) report(node);
        },
        MemberExpression(node) {
          if (propertyName(node) === 'now' && isGlobalDate(node.object)) report(node);
        },
      };
    },
  };
}
