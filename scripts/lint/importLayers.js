// The direction of imports between the folders of the program, checked by ESLint.
//
// Each folder of src/ names the folders it may import from; everything else is refused. The
// check resolves every relative import against the importing file, so an import that climbs
// into a parent folder ("../../useS") is judged by where it lands, not by how it is spelled.
import path from 'node:path';

const base = ['models', 'common'];
const lowPlatform = [...base, 'platform', 'l10n'];
// Screens and their widgets reach the server through the stores and services, never apis/.
const belowScreens = [...lowPlatform, 'navigation', 'utils', 'mobx', 'services'];

/** What each folder may import, besides itself. */
export const layerMatrix = {
  models: [],
  common: [],
  platform: ['common'],
  l10n: ['common'],
  navigation: ['common', 'platform'],
  utils: [...lowPlatform, 'navigation'],
  apis: lowPlatform,
  mobx: [...lowPlatform, 'navigation', 'utils', 'apis'],
  services: [...lowPlatform, 'navigation', 'utils', 'apis', 'mobx'],
  move_marker: [],
  'widgets/map': [...base, 'l10n', 'utils'],
  widgets: [...belowScreens, 'widgets/map', 'move_marker'],
  pages: [...belowScreens, 'widgets', 'widgets/map', 'move_marker'],
  routers: [...belowScreens, 'widgets', 'widgets/map', 'move_marker', 'pages', 'theme'],
  theme: [],
};

/** Folders that draw nothing, and so may not reach React or Ionic. */
const withoutReact = new Set([
  'models',
  'common',
  'platform',
  'navigation',
  'utils',
  'apis',
  'mobx',
  'services',
  'move_marker',
]);

const REACT = /^(react|react-dom|mobx-react-lite|@ionic\/react[^/]*)(\/|$)/;
const CAPACITOR = /^@capacitor\//;

/** The layer of a file given relative to the repository root, or undefined outside src/. */
export function layerOf(relative) {
  const parts = relative.split(/[\\/]/);
  if (parts[0] === 'server') return 'server';
  if (parts[0] !== 'src') return undefined;
  if (parts.length === 2) return 'root';
  if (parts[1] === 'widgets' && parts[2] === 'map' && parts.length > 3) return 'widgets/map';
  return parts[1];
}

const isTest = (relative) =>
  /\.test\.tsx?$/.test(relative) || /\/(testing|contract)\//.test(relative);

function check(context, node, spec) {
  const file = context.filename ?? context.getFilename();
  const root = context.cwd ?? context.getCwd();
  const from = path.relative(root, file);
  const layer = layerOf(from);
  if (layer === undefined) return;
  const report = (message) => context.report({ node, message });

  if (CAPACITOR.test(spec) && layer !== 'platform') {
    return report(`Only src/platform/ may import ${spec}; go through its interfaces.`);
  }
  if (REACT.test(spec) && withoutReact.has(layer)) {
    return report(`src/${layer}/ draws nothing and may not import ${spec}.`);
  }
  if (!spec.startsWith('.')) return;
  const target = layerOf(path.relative(root, path.resolve(path.dirname(file), spec)));
  if (layer === 'server') {
    if (target !== 'server' && target !== undefined && !isTest(from)) {
      report(`The server may not import ${spec}: it stands apart from the client.`);
    }
    return;
  }
  if (target === 'server') return report(`The client may not import the server (${spec}).`);
  if (isTest(from) || layer === 'root' || target === undefined || target === layer) return;
  const allowed = layerMatrix[layer];
  if (allowed === undefined) {
    return report(`src/${layer}/ has no row in the import matrix; add one.`);
  }
  if (target === 'root' || !allowed.includes(target)) {
    report(
      `src/${layer}/ may not import src/${target}/ (${spec}); it may import: ${
        allowed.length ? allowed.join(', ') : 'nothing of the program'
      }.`,
    );
  }
}

const importDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers of the program.' },
    schema: [],
  },
  create(context) {
    const visit = (node) => {
      if (node.source && typeof node.source.value === 'string') {
        check(context, node, node.source.value);
      }
    };
    return {
      ImportDeclaration: visit,
      ExportNamedDeclaration: visit,
      ExportAllDeclaration: visit,
      ImportExpression: visit,
    };
  },
};

export const layersPlugin = { rules: { 'import-direction': importDirection } };
