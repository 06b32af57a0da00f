import type { Plugin } from 'vite';

/** The one module of `@ionic/react`, which holds every wrapper it offers. */
const IONIC_REACT = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;

/** A module-level wrapper made by a call that the library leaves unmarked. */
const UNMARKED_WRAPPER = /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm;

/** A wrapper class whose base is read off React's default export. */
const BASE_READ_OFF_REACT = /\bextends React\.(Component|PureComponent)\b/g;

/** React's two base classes, imported by name so that reading them is known to do nothing. */
const REACT_BASES =
  "import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n";

/**
 * Marks as pure the module-level calls that make a wrapper: the navigation stack, the React tab
 * bar and others no screen uses would otherwise be kept for their calls, and with them their
 * components, in the first download. A wrapper that is used keeps its call, and so still
 * defines its element when the module loads.
 *
 * The wrapper classes (the back button, the icon, ...) extend `React.Component`: reading that
 * property might run a getter, so the bundler kept every such class, used or not, and with it
 * the import of its component, which then shipped in the first download even where only a
 * later screen's own wrapper used it. Their bases are taken from named imports instead.
 */
export function markPureWrappers(code: string): string {
  return (
    REACT_BASES +
    code
      .replace(UNMARKED_WRAPPER, '$1/*@__PURE__*/ $2(')
      .replace(BASE_READ_OFF_REACT, 'extends React$1$')
  );
}

/** The module's own stand-in for the tabs element, defined as the module loads. */
const STAND_IN_TABS =
  /^if \(typeof window !== 'undefined' && window\.customElements\) \{\n\s*const element = window\.customElements\.get\('ion-tabs'\);\n\s*if \(!element\) \{\n\s*window\.customElements\.define\('ion-tabs', IonTabsElement\);\n\s*\}\n\}\n/m;

/**
 * Takes out the empty element that the module defines under the tabs' tag when it loads. Its
 * own tabs define Ionic's real element first, as the module loads too; the tabs wrapped in
 * `widgets/ionic` ship with the main screen, after the module, and would find the tag taken by
 * an element that selects nothing.
 */
export function dropStandInTabs(code: string): string {
  if (!STAND_IN_TABS.test(code)) {
    throw new Error(
      '@ionic/react no longer defines its stand-in ion-tabs as dropStandInTabs expects',
    );
  }
  return code.replace(STAND_IN_TABS, '');
}

/** The rewrite of the module, as a bundler's transform. */
function rewriteIonicReact(code: string, id: string) {
  if (!IONIC_REACT.test(id)) return null;
  return { code: dropStandInTabs(markPureWrappers(code)), map: null };
}

/**
 * Rewrites the module in builds and in the tests, which must run what ships. The browser tests
 * load it pre-bundled, past the plugins' transforms, so the pre-bundling rewrites it too. The
 * dev server serves the module as published.
 */
export function pureWrappersPlugin(): Plugin {
  return {
    name: 'rovimo:pure-ionic-wrappers',
    apply: (_config, { command, mode }) => command === 'build' || mode === 'test',
    config: (_config, { mode }) =>
      mode === 'test'
        ? {
            optimizeDeps: {
              rolldownOptions: {
                plugins: [
                  { name: 'rovimo:pure-ionic-wrappers-deps', transform: rewriteIonicReact },
                ],
              },
            },
          }
        : undefined,
    transform: rewriteIonicReact,
  };
}
