// The direction of imports between the folders of the program, checked by ESLint.
//
// The rule takes the matrix of eslint.config.js: each folder of src/ with the folders it may
// import from; everything else is refused. The check resolves every relative import against the importing file, so an import that climbs
// into a parent folder ("../../useS") is judged by where it lands, not by how it is spelled.
import path from 'node:path';

// What draws: the renderer's modules, React's bindings and Ionic's components, whether through
// Ionic React or straight from Ionic's core and the Stencil runtime its wrappers are made with.
const REACT =
  /^(react|react-dom|preact|mobx-react-lite|@ionic\/react[^/]*|@ionic\/core|@stencil\/react-output-target)(\/|$)/;
const CAPACITOR = /^@capacitor\//;
const PREACT = /^preact(\/|$)/;
// The React modules vite.config.ts maps to Preact's; any other part of React would be React's
// own renderer, shipped beside Preact.
const RENDERED = new Set([
  'react',
  'react-dom',
  'react-dom/client',
  'react-dom/test-utils',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
]);
const REACT_MODULE = /^react(-dom)?(\/|$)/;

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

function check(context, node, specifier, { matrix, withoutReact, reactExceptions }) {
  const file = context.filename ?? context.getFilename();
  const root = context.cwd ?? context.getCwd();
  const from = path.relative(root, file);
  const layer = layerOf(from);
  if (layer === undefined) return;
  const report = (message) => context.report({ node, message });

  if (CAPACITOR.test(specifier) && layer !== 'platform') {
    return report(`Only src/platform/ may import ${specifier}; go through its interfaces.`);
  }
  if (layer !== 'server' && PREACT.test(specifier)) {
    return report(
      `Write against React's API, not ${specifier}: vite.config.ts hands it to preact/compat.`,
    );
  }
  if (layer !== 'server' && REACT_MODULE.test(specifier) && !RENDERED.has(specifier)) {
    return report(`${specifier} is not mapped to preact/compat and would ship React's own code.`);
  }
  if (REACT.test(specifier) && withoutReact.includes(layer)) {
    const allowed = reactExceptions?.[from.split(path.sep).join('/')] ?? [];
    if (!allowed.includes(specifier)) {
      return report(`src/${layer}/ draws nothing and may not import ${specifier}.`);
    }
  }
  if (!specifier.startsWith('.')) return;
  const target = layerOf(path.relative(root, path.resolve(path.dirname(file), specifier)));
  if (layer === 'server') {
    if (target !== 'server' && target !== undefined && !isTest(from)) {
      report(`The server may not import ${specifier}: it stands apart from the client.`);
    }
    return;
  }
  if (target === 'server') return report(`The client may not import the server (${specifier}).`);
  if (isTest(from) || layer === 'root' || target === undefined || target === layer) return;
  const allowed = matrix[layer];
  if (allowed === undefined) {
    return report(`src/${layer}/ has no row in the import matrix; add one.`);
  }
  if (target === 'root' || !allowed.includes(target)) {
    report(
      `src/${layer}/ may not import src/${target}/ (${specifier}); it may import: ${
        allowed.length ? allowed.join(', ') : 'nothing of the program'
      }.`,
    );
  }
}

const importDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers of the program.' },
    schema: [
      {
        type: 'object',
        properties: {
          matrix: { type: 'object', additionalProperties: { type: 'array' } },
          withoutReact: { type: 'array', items: { type: 'string' } },
          reactExceptions: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
        required: ['matrix', 'withoutReact'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const [options] = context.options;
    const visit = (node) => {
      if (node.source && typeof node.source.value === 'string') {
        check(context, node, node.source.value, options);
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
