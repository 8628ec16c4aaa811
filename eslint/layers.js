// The direction of imports between the layers of src/, checked on every import, export-from and
// dynamic import. A layer may import itself and the layers listed for it; tests and benchmarks
// may also use the test support and the browser adapters.
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve('src');

/** What each layer may import besides itself. */
const ALLOWED = {
  app: ['features', 'ui', 'container', 'navigation', 'l10n', 'core', 'platform'],
  features: ['ui', 'container', 'navigation', 'l10n', 'core'],
  ui: ['container', 'navigation', 'l10n', 'core'],
  container: ['core'],
  navigation: ['core'],
  l10n: ['core'],
  core: [],
  platform: ['core'],
  testing: ['app', 'features', 'ui', 'container', 'navigation', 'l10n', 'core', 'platform'],
  entry: ['app', 'features', 'ui', 'container', 'navigation', 'l10n', 'core', 'platform'],
};

/** Packages that bring a framework or the browser's screen into a layer that must stay free of them. */
const FRAMEWORK_PACKAGES = ['react', 'react-dom', 'react-router', 'jotai', 'canvas-confetti', '@fontsource'];
const FREE_OF_FRAMEWORKS = new Set(['core', 'container', 'navigation']);
/** The container is made of jotai entries; the navigation facade holds React elements for pushed screens. */
const FRAMEWORKS_ALLOWED = { container: ['jotai'], navigation: ['react', 'react-router'] };

const isTest = (file) => /\.(test|browser\.test|bench)\.tsx?$/.test(file);

function where(file) {
  const path = relative(SRC, file);
  if (path.startsWith('..')) return null;
  const parts = path.split(sep);
  if (parts.length === 1) return { layer: 'entry', unit: null };
  const layer = parts[0];
  if (!(layer in ALLOWED)) return null;
  if (layer !== 'features') return { layer, unit: null };
  // A feature is an area folder; in the games area each game is one, and the area's own files
  // (the list of games, the menu, the routes) form another.
  if (parts[1] === 'games') return { layer, unit: parts.length > 3 ? `games/${parts[2]}` : 'games' };
  return { layer, unit: parts.length > 2 ? parts[1] : '' };
}

function featureAllowed(from, to, test) {
  if (from === to) return true;
  const inGames = (unit) => unit === 'games' || unit.startsWith('games/');
  if (to === 'games/common' && inGames(from)) return true;
  if (from === 'games' && inGames(to)) return true;
  // A test of the shared game pieces may run them with a real game's definition.
  return test && from === 'games/common' && inGames(to);
}

function packageName(source) {
  const parts = source.split('/');
  return source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point one way between the layers of src/.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const here = where(file);
    if (!here) return {};
    const test = isTest(file);

    function check(node, source) {
      if (typeof source !== 'string') return;
      if (!source.startsWith('.')) {
        if (!FREE_OF_FRAMEWORKS.has(here.layer)) return;
        const name = packageName(source);
        const framework = FRAMEWORK_PACKAGES.some((p) => name === p || name.startsWith(`${p}/`));
        if (framework && !(FRAMEWORKS_ALLOWED[here.layer] ?? []).includes(name)) {
          context.report({ node, message: `${here.layer}/ stays free of ${name}.` });
        }
        return;
      }
      const there = where(resolve(dirname(file), source));
      if (!there) return;
      const extra = test ? ['testing', 'platform'] : [];
      if (there.layer !== here.layer && ![...ALLOWED[here.layer], ...extra].includes(there.layer)) {
        context.report({ node, message: `${here.layer}/ must not import ${there.layer}/ (${source}).` });
        return;
      }
      if (
        here.layer === 'features' &&
        there.layer === 'features' &&
        !featureAllowed(here.unit, there.unit, test)
      ) {
        context.report({
          node,
          message: `features/${here.unit} must not import another feature, features/${there.unit} (${source}).`,
        });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
