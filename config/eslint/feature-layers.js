// The feature folders in layers, top first: a feature may import only features of a lower
// layer, so no two feature folders ever import each other, and never another's screens/.
const path = require('path');

const FEATURE_LAYERS = [
  ['home', 'profile'],
  ['community', 'creator', 'downloads', 'library', 'shorts'],
  ['video'],
  ['channels', 'player'],
  ['auth'],
];

/**
 * Turns the list into name-to-index pairs, 0 at the top, so a larger number is a lower layer: home
 * gives 0, video 2, auth 4.
 */
const layerOf = new Map(FEATURE_LAYERS.flatMap((names, layer) => names.map((name) => [name, layer])));

/**
 * Splits a path below src/features into its feature and the segments after it:
 * src/features/video/screens/Watch.tsx gives video and ['screens', 'Watch.tsx']. Anything outside
 * that folder, or directly in it, gives null.
 */
function featurePath(absolute, srcRoot) {
  const relative = path.relative(path.join(srcRoot, 'features'), absolute);
  // On Windows, path.relative answers an absolute path when the two lie on different drives, so
  // the '..' test needs the second one.
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [feature, ...rest] = relative.split(path.sep);
  return rest.length === 0 ? null : { feature, rest };
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Feature folders import only lower layers, and never another feature\'s screens.' },
    schema: [],
  },
  create(context) {
    const filename = context.filename;
    const srcRoot = path.join(context.cwd, 'src');
    const from = featurePath(filename, srcRoot);
    // With no visitors returned, files outside the feature folders may import any feature.
    if (!from) return {};

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      let target;
      // Both spellings become absolute paths before they are compared; package names match neither
      // and are skipped.
      if (specifier.startsWith('@/')) target = path.join(srcRoot, specifier.slice(2));
      else if (specifier.startsWith('.')) target = path.resolve(path.dirname(filename), specifier);
      else return;
      const to = featurePath(target, srcRoot);
      if (!to || to.feature === from.feature) return;
      const mine = layerOf.get(from.feature);
      const theirs = layerOf.get(to.feature);
      if (mine === undefined || theirs === undefined) {
        const unknown = mine === undefined ? from.feature : to.feature;
        context.report({ node, message: `features/${unknown} is in no layer: add it to config/eslint/feature-layers.js.` });
      } else if (theirs <= mine) {
        context.report({
          node,
          message: `features/${from.feature} may not import features/${to.feature}: a feature imports only the layers below its own (config/eslint/feature-layers.js).`,
        });
      } else if (to.rest[0] === 'screens') {
        context.report({ node, message: `features/${to.feature}/screens is that feature's own: import what it shares from outside screens/.` });
      }
    }

    // The node is tested first because an export without a "from" has a null source.
    const fromLiteral = (node) => node && node.type === 'Literal' && check(node, node.value);
    return {
      ImportDeclaration: (node) => fromLiteral(node.source),
      ExportNamedDeclaration: (node) => fromLiteral(node.source),
      ExportAllDeclaration: (node) => fromLiteral(node.source),
      ImportExpression: (node) => fromLiteral(node.source),
      CallExpression(node) {
        const callee = node.callee;
        // Takes the last name of the callee, so require(...) and jest.mock(...) are both
        // recognised.
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
              ? callee.property.name
              : '';
        if (['require', 'mock', 'doMock', 'requireActual', 'requireMock'].includes(name)) fromLiteral(node.arguments[0]);
      },
    };
  },
};

module.exports = { FEATURE_LAYERS, plugin: { rules: { 'feature-layers': rule } } };
