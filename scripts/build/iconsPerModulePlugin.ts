import fs from 'node:fs';
import type { Plugin } from 'vite';

/** The one module of ionicons that holds every icon's picture. */
const ICONS_MODULE = /\/node_modules\/ionicons\/icons\/index\.mjs$/;

/** The specifier of one icon's own module, and the id it resolves to. */
const ICON_PREFIX = 'rovimo-icon:';
const ICON_ID_PREFIX = `\0${ICON_PREFIX}`;

/** Whether `id` is ionicons' icons module, which the build makes a list of re-exports. */
export const isIconsModule = (id: string): boolean => ICONS_MODULE.test(id);

/** The id of one icon's own module. */
export const iconModuleId = (name: string): string => `${ICON_ID_PREFIX}${name}`;

/** One icon as the icons module declares it: its name and the text of its picture. */
const ICON_DECLARATION = /^export const (\w+) = ("[^"\n]*");?$/gm;

/** Every icon of the icons module's code, by name, with its picture as a string literal. */
export function iconDeclarations(code: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, literal] of code.matchAll(ICON_DECLARATION)) icons.set(name!, literal!);
  return icons;
}

/**
 * The icons module as the build sees it: a list of re-exports, one module per icon. The module
 * itself then holds nothing, and each icon ships in the chunk of the screens that draw it, where
 * the single module went whole into one chunk shared by every screen with an icon, the login
 * screen's included.
 */
export function iconsBarrel(icons: ReadonlyMap<string, string>): string {
  return [...icons.keys()]
    .map((name) => `export { ${name} } from '${ICON_PREFIX}${name}';`)
    .join('\n');
}

/**
 * Splits ionicons' icons module into one module per icon. It stops the build when that module
 * no longer declares its icons as this expects, rather than ship every icon in one place again.
 */
export function iconsPerModulePlugin(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'rovimo:icons-per-module',
    apply: 'build',
    resolveId(source) {
      if (!source.startsWith(ICON_PREFIX)) return null;
      return { id: `\0${source}`, moduleSideEffects: false };
    },
    load(id) {
      if (isIconsModule(id)) {
        icons = iconDeclarations(fs.readFileSync(id, 'utf8'));
        if (icons.size === 0) {
          throw new Error('ionicons no longer declares its icons as iconsPerModulePlugin expects');
        }
        return { code: iconsBarrel(icons), moduleSideEffects: false };
      }
      if (!id.startsWith(ICON_ID_PREFIX)) return null;
      // Only the barrel above names these modules, so the icons have been read by now.
      const name = id.slice(ICON_ID_PREFIX.length);
      const literal = icons?.get(name);
      if (literal === undefined) throw new Error(`ionicons has no icon ${name}`);
      return { code: `export const ${name} = ${literal};`, moduleSideEffects: false };
    },
  };
}
