/*
 * Runs firstScreenModules over a small hand-written module graph and checks which modules it takes
 * and which it leaves out. The walk happens once, while the describe block is set up, and both
 * groups of cases read the same resulting set. One compares the whole set; the other names each
 * exclusion, so a failure tells which rule broke.
 */
import type { ModuleInfo } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { firstScreenModules } from './firstScreenChunk.js';
import { iconModuleId } from './iconsPerModulePlugin.js';

const ionic = (name: string) => `/app/node_modules/@ionic/core/components/${name}.js`;

/**
 * The path has to match the pattern in isIconsModule, or the walk would enter this module like any
 * other and reach "home".
 */
const ICONS = '/app/node_modules/ionicons/icons/index.mjs';

/** A module graph from `id: [static imports, on-demand imports, code]`. */
function graph(edges: Record<string, [string[], string[]?, string?]>) {
  return {
    getModuleInfo: (id: string) => {
      const edge = edges[id];
      // An unknown id gives null, as the graph's interface allows, and the walk skips it.
      if (edge === undefined) return null;
      return {
        importedIds: edge[0],
        dynamicallyImportedIds: edge[1] ?? [],
        code: edge[2] ?? '',
      } as unknown as ModuleInfo;
    },
  };
}

describe('the first screen modules', () => {
  // "eyeOutline as eye" checks that an icon is looked up by its exported name, not its local
  // alias. The "p-" names matter too: the walk enters Ionic's component files only when they are
  // named that way.
  const modules = graph({
    '/app/src/Login.tsx': [
      ['/app/src/Field.tsx', '/app/node_modules/@ionic/react/index.js'],
      ['/app/src/Picker.tsx'],
    ],
    '/app/src/Field.tsx': [
      ['/app/src/rules.ts', ICONS],
      [],
      'import { lockClosedOutline, eyeOutline as eye } from "ionicons/icons";',
    ],
    [ICONS]: [
      [iconModuleId('lockClosedOutline'), iconModuleId('eyeOutline'), iconModuleId('home')],
    ],
    [iconModuleId('lockClosedOutline')]: [[]],
    [iconModuleId('eyeOutline')]: [[]],
    [iconModuleId('home')]: [[]],
    '/app/src/rules.ts': [[]],
    '/app/src/Picker.tsx': [[]],
    '/app/src/main.tsx': [[], ['/app/src/theme/appStyles.ts', '/app/src/pages/Tabs.tsx']],
    '/app/src/theme/appStyles.ts': [[]],
    '/app/src/pages/Tabs.tsx': [[]],
    '/app/node_modules/@ionic/react/index.js': [[ionic('ion-tabs'), ionic('ion-app')]],
    [ionic('ion-tabs')]: [[]],
    [ionic('ion-app')]: [[], [ionic('p-Shims'), ionic('p-Keys')]],
    [ionic('p-Shims')]: [[ionic('p-Helpers')]],
    [ionic('p-Keys')]: [[]],
    [ionic('p-Helpers')]: [[]],
  });
  // "ion-app" is a root of its own because the walk stops at Ionic's index and would not reach it
  // from the login page. The pattern lets main.tsx's on-demand style sheet in while Tabs.tsx stays
  // out.
  const found = firstScreenModules(
    modules,
    ['/app/src/Login.tsx', '/app/src/main.tsx', ionic('ion-app')],
    [/appStyles\.ts$/],
  );

  it('take the static imports, the icons named, the awaited on-demand parts and the app root’s parts', () => {
    // Both sides are sorted because the set's order follows the walk's stack, which is of no
    // interest here.
    expect([...found].sort()).toEqual(
      [
        '/app/src/Login.tsx',
        '/app/src/Field.tsx',
        '/app/src/rules.ts',
        iconModuleId('lockClosedOutline'),
        iconModuleId('eyeOutline'),
        '/app/src/main.tsx',
        '/app/src/theme/appStyles.ts',
        ionic('p-Shims'),
        ionic('p-Helpers'),
        ionic('p-Keys'),
      ].sort(),
    );
  });

  // Ionic's index reaches every component; taken, the later screens' ones would come along.
  it.each([
    ['Ionic’s index', '/app/node_modules/@ionic/react/index.js'],
    ['a component only later screens use', ionic('ion-tabs')],
    ['the app root itself, which the entry has', ionic('ion-app')],
    ['a screen fetched on demand', '/app/src/pages/Tabs.tsx'],
    ['a picker the form fetches on demand', '/app/src/Picker.tsx'],
    ['the icons module, which reaches every icon', ICONS],
    ['an icon that no first-screen module names', iconModuleId('home')],
  ])('leave out %s', (_, id) => {
    // Each of these ids is in the graph, so its absence comes from the walk's rules and not from a
    // failed lookup.
    expect(found.has(id)).toBe(false);
  });
});
