import type { ModuleInfo } from 'rolldown';
import { FIRST_SCREEN_CHUNK } from './firstLoadScripts.js';
import { iconModuleId, isIconsModule } from './iconsPerModulePlugin.js';

interface Graph {
  getModuleInfo(id: string): ModuleInfo | null;
}

/**
 * Ionic's packages. Everything in them is reachable from their index, used or not, so the walk
 * below does not enter them: what the first screen uses of them stays in the entry, where tree
 * shaking keeps only that. Only the parts that Ionic's app root and page transitions fetch on
 * demand as the first screen draws are taken, with their own helpers.
 */
const IONIC = /node_modules[\\/]@ionic[\\/]/;
const IONIC_LAZY_PART = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js$/;
const FETCHES_ON_FIRST_DRAW = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|nav)\.js$/;

/** The icons that a module's code imports by name from ionicons. */
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["']/g;

/** The modules of the icons that `code` names: the icons module itself reaches every icon. */
export function iconsImported(code: string): string[] {
  return [...code.matchAll(ICON_IMPORT)].flatMap(([, names]) =>
    names!
      .split(',')
      .map((name) => name.trim().split(/\s+as\s+/)[0]!)
      .filter((name) => name !== '')
      .map(iconModuleId),
  );
}

/**
 * The modules that a signed-out first visit runs before the login form draws, from `roots`
 * (ids): their static imports, the parts they import on demand that `starts` matches (the style
 * sheet and the stored preferences' web half, which start-up awaits), and Ionic's on-demand parts
 * of the first draw.
 */
export function firstScreenModules(graph: Graph, roots: string[], starts: RegExp[]): Set<string> {
  const found = new Set<string>();
  const seen = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    if (info === null) continue;
    if (FETCHES_ON_FIRST_DRAW.test(id)) {
      pending.push(...info.dynamicallyImportedIds);
      continue;
    }
    if (IONIC.test(id) && !IONIC_LAZY_PART.test(id)) continue;
    found.add(id);
    pending.push(...info.importedIds.filter((next) => !isIconsModule(next)));
    if (info.importedIds.some(isIconsModule)) pending.push(...iconsImported(info.code ?? ''));
    pending.push(...info.dynamicallyImportedIds.filter((next) => starts.some((s) => s.test(next))));
  }
  return found;
}

/**
 * A chunk-group name function that puts the first screen's modules into one chunk, which the
 * page fetches beside its entry: split into a chunk per shared module and per on-demand import,
 * the login form's scripts came in five rounds on a slow network, each waiting on the last, and
 * a phone's few connections carried one file at a time.
 */
export function firstScreenChunk(roots: string[], starts: RegExp[]) {
  let modules: Set<string> | undefined;
  return (id: string, graph: Graph): string | null => {
    modules ??= firstScreenModules(graph, roots, starts);
    return modules.has(id) ? FIRST_SCREEN_CHUNK : null;
  };
}
