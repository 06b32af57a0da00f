// The React API that Preact's compatibility layer renders, checked by ESLint.
//
// The code is typed against React 19, whose types accept hooks and components that
// preact/compat 10 does not export: they compile and fail only when run. The rule compares the
// exports of each React module with those of the Preact module vite.config.ts maps it to, so
// a React release that adds an API, or a Preact one that adds it, moves the line by itself.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Each React module the code may name, with the module that renders it in its place. */
export const RENDERED_BY = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
};

/** Why an API is missing, where a replacement is known. */
const HINTS = {
  act: 'Take act from Testing Library.',
};

let missingByModule;

/** The names each React module exports that its Preact stand-in lacks. */
export function missingApis() {
  if (missingByModule) return missingByModule;
  missingByModule = {};
  for (const [react, preact] of Object.entries(RENDERED_BY)) {
    const present = new Set(Object.keys(require(preact)));
    missingByModule[react] = new Set(
      Object.keys(require(react)).filter((name) => !present.has(name) && !name.startsWith('__')),
    );
  }
  return missingByModule;
}

const message = (module, name) =>
  HINTS[name] ??
  `${module}'s ${name} is React 19 or React DOM only: preact/compat renders this code and lacks it.`;

const CONTEXT_AS_PROVIDER =
  'A context is not its own provider under preact/compat: render <Context.Provider value>.';

const rendererApi = {
  meta: {
    type: 'problem',
    docs: { description: 'Only the React API that preact/compat renders.' },
    schema: [],
  },
  create(context) {
    const missing = missingApis();
    /** Local names bound to a whole React module (default or namespace import), by module. */
    const wholeModules = new Map();
    /** Local names bound to a context created in this file. */
    const contexts = new Set();
    /** Local names bound to React's createContext. */
    const createContexts = new Set();

    const isCreateContext = (callee) =>
      (callee.type === 'Identifier' && createContexts.has(callee.name)) ||
      (callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        wholeModules.has(callee.object.name) &&
        callee.property.type === 'Identifier' &&
        callee.property.name === 'createContext');

    return {
      ImportDeclaration(node) {
        const module = node.source.value;
        const lacking = missing[module];
        if (lacking === undefined) return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier') {
            const name = specifier.imported.name ?? specifier.imported.value;
            if (name === 'createContext') createContexts.add(specifier.local.name);
            const typeOnly = node.importKind === 'type' || specifier.importKind === 'type';
            if (!typeOnly && lacking.has(name)) {
              context.report({ node: specifier, message: message(module, name) });
            }
          } else {
            wholeModules.set(specifier.local.name, module);
          }
        }
      },
      MemberExpression(node) {
        if (node.object.type !== 'Identifier' || node.computed) return;
        const module = wholeModules.get(node.object.name);
        if (module === undefined || node.property.type !== 'Identifier') return;
        if (missing[module].has(node.property.name)) {
          context.report({ node, message: message(module, node.property.name) });
        }
      },
      VariableDeclarator(node) {
        if (
          node.id.type === 'Identifier' &&
          node.init?.type === 'CallExpression' &&
          isCreateContext(node.init.callee)
        ) {
          contexts.add(node.id.name);
        }
      },
      // A context made here, or any element named like one: contexts are made in one module
      // and provided in another, where only the name tells.
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier') return;
        const { name } = node.name;
        if (contexts.has(name) || /^[A-Z]\w*Context$/.test(name)) {
          context.report({ node, message: CONTEXT_AS_PROVIDER });
        }
      },
    };
  },
};

export const rendererPlugin = { rules: { 'api-rendered': rendererApi } };
