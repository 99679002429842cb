// A Babel plugin for Phosphor's icon drawings: each icon file holds all six weights, and the
// app draws three (`IconWeight` in ui/icons.tsx). The others are dropped from the bundles.
const KEPT_WEIGHTS = new Set(['regular', 'bold', 'fill']);
const DRAWINGS = /node_modules[\\/]phosphor-react-native[\\/]src[\\/]defs[\\/]/;

module.exports = function iconWeights() {
  return {
    name: 'mirava-icon-weights',
    visitor: {
      NewExpression(path, state) {
        if (!DRAWINGS.test(state.filename ?? '')) return;
        if (!path.get('callee').isIdentifier({ name: 'Map' })) return;
        const [entries] = path.get('arguments');
        if (!entries?.isArrayExpression()) return;
        for (const entry of entries.get('elements')) {
          const [weight] = entry.isArrayExpression() ? entry.get('elements') : [];
          if (weight?.isStringLiteral() && !KEPT_WEIGHTS.has(weight.node.value)) entry.remove();
        }
      },
    },
  };
};
