import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildForRelease, firstLoadScripts } from './firstLoadScripts.js';
import { iconDeclarations } from './iconsPerModulePlugin.js';

/**
 * What a first visit may fetch compressed before the login form shows: the level reached once
 * the agreements, the date library, the zone list, the device store, the pickers, the tab
 * screens, the Ionic components only those screens use, the second icon runtime, the toast, the
 * dialogs and sheets, the title bar and the later screens' icons were left out of it, and Preact
 * rendered in place of React DOM, with a little room. Ionic's core and its React module make up
 * most of what is left.
 */
const FIRST_LOAD_BUDGET_BYTES = 128 * 1024;

/** Components that only screens after the login form draw, or only a toast. */
const LATER_COMPONENTS = [
  'ion-refresher',
  'ion-item-sliding',
  'ion-item-option',
  'ion-item',
  'ion-list',
  'ion-range',
  'ion-picker-column',
  'ion-infinite-scroll',
  'ion-spinner',
  'ion-nav',
  'ion-back-button',
  'ion-tabs',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-toast',
  'ion-alert',
  'ion-modal',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
];

/** Icons that only the tabs and the screens after them draw. */
const LATER_ICONS = ['home', 'phonePortrait', 'trashOutline', 'scanOutline', 'shareOutline'];

/** The picture of an ionicons icon, as the built code carries it. */
function iconPicture(name: string): string {
  const code = fs.readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8');
  return JSON.parse(iconDeclarations(code).get(name)!) as string;
}

/** Where a component ships: its registration, with its flags, its tag and its members. */
function registration(tag: string): RegExp {
  return new RegExp(`\\[\\d+,[\`"']${tag}[\`"'],\\{`);
}

function firstLoadCode(): string {
  const { files } = firstLoadScripts(outDir);
  return files.map((file) => fs.readFileSync(path.join(outDir, file), 'utf8')).join('\n');
}

let outDir = '';

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-load-'));
  buildForRelease(outDir);
}, 120_000);

afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

describe('the scripts before the login form', () => {
  it('stay within the budget', () => {
    const { gzipBytes, files } = firstLoadScripts(outDir);
    expect(files.length).toBeGreaterThan(1);
    expect(gzipBytes, files.join(', ')).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_BYTES);
  });

  it('leave out the agreements, the date library, the zone list, the device store, the pickers and the tabs', () => {
    const { files } = firstLoadScripts(outDir);
    const code = firstLoadCode();
    // Agreements' first words, a text of the date library, the list's first zone, the device
    // API's path.
    expect(code).not.toContain('Cette application respecte');
    expect(code).not.toContain('This application respects');
    expect(code).not.toContain('Invalid DateTime');
    expect(code).not.toContain('Africa/Abidjan');
    expect(code).not.toContain('api/gps/user/devices');
    expect(
      files.some((file) =>
        /\/(Tabs|PickerUtils|LocaleUtils|DeviceStore|DeviceApi|(privacy|user)Agreement\w+)-/.test(
          file,
        ),
      ),
    ).toBe(false);
  });

  // The login form's field icons need it; a second copy brings ionicons' own runtime along.
  it('carry one icon element', () => {
    const code = firstLoadCode();
    expect(code.match(new RegExp(registration('ion-icon'), 'g'))).toHaveLength(1);
  });

  // The login form's own field icon is found the same way, so an absence means something.
  it.each(LATER_ICONS)('leave out the %s icon', (name) => {
    const code = firstLoadCode();
    expect(code).toContain(iconPicture('lockClosedOutline'));
    expect(code).not.toContain(iconPicture(name));
  });

  // The login form's own field is found the same way, so an absence below means something.
  it.each(LATER_COMPONENTS)('leave out the %s component', (tag) => {
    const code = firstLoadCode();
    expect(code).toMatch(registration('ion-input'));
    expect(code).not.toMatch(registration(tag));
  });
});
