// The direction of imports between the folders of the program, checked by ESLint.
//
// The rule takes the matrix of eslint.config.js: each folder of src/ with the folders it may
// import from; everything else is refused. The check resolves every relative import against the importing file, so an import that climbs
// into a parent folder ("../../useS") is judged by where it lands, not by how it is spelled.
import path from 'node:path';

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

function check(context, node, specifier, { matrix, withoutReact }) {
  const file = context.filename ?? context.getFilename();
  const root = context.cwd ?? context.getCwd();
  const from = path.relative(root, file);
  const layer = layerOf(from);
  if (layer === undefined) return;
  const report = (message) => context.report({ node, message });

  if (CAPACITOR.test(specifier) && layer !== 'platform') {
    return report(`Only src/platform/ may import ${specifier}; go through its interfaces.`);
  }
  if (REACT.test(specifier) && withoutReact.includes(layer)) {
    return report(`src/${layer}/ draws nothing and may not import ${specifier}.`);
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
