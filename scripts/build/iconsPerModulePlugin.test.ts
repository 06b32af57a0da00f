/*
 * Checks the two text steps behind the icon split: reading declarations out of ionicons' code, and
 * writing the list of re-exports that replaces it. The first is also run on the installed package,
 * so a change in how that package writes its icons shows up here.
 */
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconDeclarations, iconsBarrel } from './iconsPerModulePlugin.js';

// The module the build imports: the package's own entry for import statements.
const installedIcons = () =>
  fs.readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8');

describe('iconDeclarations', () => {
  it('reads every icon of the installed module, each with its picture', () => {
    const code = installedIcons();
    const icons = iconDeclarations(code);
    // The count uses a looser pattern than the parser, so a declaration the parser cannot read
    // makes the two numbers differ.
    expect(icons.size).toBe(code.match(/^export const /gm)!.length);
    for (const name of ['personOutline', 'lockClosedOutline', 'chevronForward', 'home']) {
      expect(JSON.parse(icons.get(name)!)).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
    }
  });

  it('reads a declaration with or without its semicolon, and nothing else', () => {
    const code = [
      'export const add = "data:a"',
      'export const remove = "data:b";',
      'export const later = someCall();',
      'const hidden = "data:c"',
    ].join('\n');
    expect([...iconDeclarations(code)]).toEqual([
      ['add', '"data:a"'],
      ['remove', '"data:b"'],
    ]);
  });
});

describe('iconsBarrel', () => {
  it('re-exports each icon from its own module', () => {
    const icons = new Map([
      ['add', '"data:a"'],
      ['home', '"data:b"'],
    ]);
    // The picture text must not appear here; each icon's own module carries it.
    expect(iconsBarrel(icons).split('\n')).toEqual([
      "export { add } from 'rovimo-icon:add';",
      "export { home } from 'rovimo-icon:home';",
    ]);
  });
});
