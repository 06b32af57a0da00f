import type { Plugin } from 'vite';

/** The one module of `@ionic/react`, which holds every wrapper it offers. */
const IONIC_REACT = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;

/** A module-level wrapper made by a call that the library leaves unmarked. */
const UNMARKED_WRAPPER = /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm;

/**
 * Marks as pure the module-level calls that make a wrapper: the navigation stack, the React tab
 * bar and others no screen uses would otherwise be kept for their calls, and with them their
 * components, in the first download. A wrapper that is used keeps its call, and so still
 * defines its element when the module loads.
 */
export function markPureWrappers(code: string): string {
  return code.replace(UNMARKED_WRAPPER, '$1/*@__PURE__*/ $2(');
}

export function pureWrappersPlugin(): Plugin {
  return {
    name: 'rovimo:pure-ionic-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      return { code: markPureWrappers(code), map: null };
    },
  };
}
