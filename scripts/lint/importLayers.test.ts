/*
 * Feeds short source strings to ESLint under invented file paths and asserts which
 * import-direction messages come back. The paths need not exist, because the rule judges a file by
 * its path and an import by where it resolves. Some probes are built from layerMatrix itself,
 * others are fixed pairs of path and import line, and a last suite parses the table in
 * ARCHITECTURE.md and compares it with the matrix. The probes share one ESLint instance, and both
 * it and the document are located from the working directory, so the tests have to run at the
 * repository root.
 */
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { layerMatrix } from '../../eslint.config.js';

/**
 * Has to equal the ruleId ESLint reports. With a different string the filter below would drop the
 * rule's messages, and the cases expecting none would pass without testing anything.
 */
const RULE = 'layers/import-direction';
let eslint: ESLint;

beforeAll(() => {
  // The rule strips this directory from the file path before it reads the layer, so
  // `src/mobx/X.ts` is seen as layer `mobx`.
  eslint = new ESLint({ cwd: process.cwd() });
});

/** The messages of the layer rule for `source` placed at `filePath`. */
async function layerErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  // Complaints of other rules about a probe, such as an unused import, are left out. A syntax
  // error carries no rule id and is left out too, so a probe must parse to prove anything.
  return result!.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

const folders = Object.keys(layerMatrix) as (keyof typeof layerMatrix)[];
/**
 * The extra `probe/` level also suits the nested folder: `src/widgets/map/probe/Probe.ts` is long
 * enough to count as `widgets/map` rather than `widgets`.
 */
const fileIn = (folder: string) => `src/${folder}/probe/Probe.ts`;
// From src/<folder>/probe/, an import of another folder climbs out of both levels.
const importOf = (from: string, to: string) => {
  // One step leaves `probe/` and one more leaves each segment of the folder: `mobx` gives
  // `../../`, `widgets/map` gives `../../../`, and both land in `src/`.
  const up = '../'.repeat(from.split('/').length + 1);
  // The file name after the folder matters, since the rule takes a bare `src/mobx` for a file at
  // the root of src/.
  return `import { x } from '${up}${to}/Thing';\nexport const y = x;\n`;
};

describe('the import matrix', () => {
  // Every row is probed once: a folder it does not list is refused, one it lists is not.
  it.each(folders)('src/%s/ imports only what its row lists', async (folder) => {
    const allowed: readonly string[] = layerMatrix[folder];
    // The folder itself is passed over because imports within one layer are accepted without being
    // listed. The result is undefined for a row that lists every other folder, and the refusal
    // half is then skipped.
    const refused = folders.find((other) => other !== folder && !allowed.includes(other));
    if (refused) {
      const errors = await layerErrors(fileIn(folder), importOf(folder, refused));
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain(`src/${folder}/ may not import src/${refused}/`);
    }
    // Takes the first listed folder, or none when the row is empty.
    for (const target of allowed.slice(0, 1)) {
      expect(await layerErrors(fileIn(folder), importOf(folder, target))).toEqual([]);
    }
  });

  it('judges an import by where it lands, however it climbs', async () => {
    // widgets/map/x/ reaching widgets/ through "../../" names no folder in its path.
    const errors = await layerErrors(
      'src/widgets/map/popup/Card.tsx',
      "import { MyOverlay } from '../../MyOverlay';\nexport const o = MyOverlay;\n",
    );
    // From `src/widgets/map/popup/`, two steps up reach `src/widgets/`, so the target is layer
    // `widgets` while the importer is `widgets/map`.
    expect(errors).toEqual([expect.stringContaining('may not import src/widgets/')]);
  });

  // The rule stops at its first refusal, so the expected fragment also pins the order of its
  // checks: `preact/compat` in src/mobx/ must get the advice about React's API, not the later
  // message that the folder draws nothing. The `X.test.tsx` row shows that tests are exempt from
  // the folder directions but not from the package checks.
  it.each([
    ['src/apis/X.ts', "import { Preferences } from '@capacitor/preferences';", 'src/platform/'],
    ['src/pages/x/X.tsx', "import { AppLauncher } from '@capacitor/app-launcher';", 'platform'],
    ['src/mobx/X.ts', "import { useState } from 'react';", 'may not import react'],
    ['src/apis/X.ts', "import { IonPage } from '@ionic/react';", 'may not import @ionic/react'],
    ['src/mobx/X.ts', "import { app } from '../../server/src/app';", 'may not import the server'],
    ['server/src/app.ts', "import { S } from '../../src/l10n/S';", 'server may not import'],
    ['src/pages/x/X.tsx', "import { UserApi } from '../../apis/UserApi';", 'src/apis/'],
    ['src/newFolder/X.ts', "import { Global } from '../common/Global';", 'no row'],
    // The renderer and Ionic's core, below the folders that draw.
    ['src/mobx/X.ts', "import { h } from 'preact/compat';", 'not preact/compat'],
    ['src/mobx/X.ts', "import { IonItem } from '@ionic/core/components/ion-item.js';", 'draws'],
    ['src/services/X.ts', "import { alertController } from '@ionic/core/components';", 'draws'],
    ['src/mobx/X.ts', "import type { X } from '@stencil/react-output-target/runtime';", 'draws'],
    ['src/mobx/X.ts', "import { createComponent } from '@stencil/react-output-target';", 'draws'],
    ['src/utils/X.ts', "import { createPortal } from 'react-dom';", 'may not import react-dom'],
    ['src/l10n/X.ts', "import { useSyncExternalStore } from 'react';", 'may not import react'],
    ['src/l10n/useS.ts', "import { IonText } from '@ionic/react';", '@ionic/react'],
    ['src/l10n/useS.ts', "import { observer } from 'mobx-react-lite';", 'mobx-react-lite'],
    // Preact is reached through React's names only, and only where React's are mapped to it.
    ['src/widgets/X.tsx', "import { h } from 'preact';", "React's API, not preact"],
    ['src/pages/X.tsx', "import { useSignal } from 'preact/hooks';", 'not preact/hooks'],
    ['src/widgets/X.test.tsx', "import { render } from 'preact';", 'not preact'],
    ['src/widgets/X.tsx', "import { renderToString } from 'react-dom/server';", 'not mapped'],
    ['src/widgets/X.tsx', "import { c } from 'react/compiler-runtime';", 'not mapped'],
  ])('%s: %s is refused', async (filePath, line, message) => {
    const errors = await layerErrors(filePath, `${line}\nexport const z = 1;\n`);
    expect(errors).toEqual([expect.stringContaining(message)]);
  });

  it.each([
    ['src/l10n/useS.ts', "import { useSyncExternalStore } from 'react';"],
    ['src/widgets/X.tsx', "import { IonItem } from '@ionic/core/components/ion-item.js';"],
    ['src/widgets/X.tsx', "import { createRoot } from 'react-dom/client';"],
    ['src/widgets/X.tsx', "import { jsx } from 'react/jsx-runtime';"],
  ])('%s: %s is accepted', async (filePath, line) => {
    expect(await layerErrors(filePath, `${line}\nexport const z = 1;\n`)).toEqual([]);
  });

  it('lets tests and contract tests reach across for their set-up', async () => {
    const line =
      "import { UserApi } from '../../../src/apis/UserApi';\nexport const u = UserApi;\n";
    // Three steps up from `server/src/contract/` reach the repository root, so the import lands in
    // the client's `apis` layer, which `server/src/app.ts` could not import from. The second path
    // has no `.test` suffix and passes through its `contract/` folder alone.
    expect(await layerErrors('server/src/contract/Api.contract.test.ts', line)).toEqual([]);
    expect(await layerErrors('server/src/contract/clientBed.ts', line)).toEqual([]);
  });
});

// A line counts as a row when it has three cells and the first is a backticked folder ending in a
// slash, which drops the heading and separator lines. The middle cell is ignored.
describe('the layer table of ARCHITECTURE.md', () => {
  // Each row as written: "nothing", "the above", "all of the above but x", "everything (but x)",
  // or a list.
  const rows = readFileSync('ARCHITECTURE.md', 'utf8')
    .split('\n')
    .map((line) => /^\| `([\w/]+)\/` +\|[^|]+\| (.+?) +\|$/.exec(line))
    .filter((m) => m !== null)
    .map((m) => [m[1]!, m[2]!] as const);
  // Turns the wording of one row into folder names. Position matters, as "above" means the rows
  // before `index`: with rows a, b, c, the text "all of the above but a" in row c gives just b.
  const read = (index: number, text: string): string[] => {
    const above = rows.slice(0, index).map(([folder]) => folder);
    if (text.startsWith('nothing')) return [];
    if (text === 'the above') return above;
    const others = rows.map(([folder]) => folder).filter((folder) => folder !== rows[index]![0]);
    const everythingBut = /^everything(?: but (.+))?$/.exec(text);
    // A plain "everything" has no group 1, so the optional chain yields undefined and each other
    // folder is kept.
    if (everythingBut) return others.filter((f) => !everythingBut[1]?.split(', ').includes(f));
    const but = /^all of the above but (.+)$/.exec(text);
    if (but) return above.filter((folder) => !but[1]!.split(', ').includes(folder));
    return text.split(', ');
  };

  it('has a row for every folder of the matrix, listing what the matrix lets it import', () => {
    const table = Object.fromEntries(
      rows.map(([folder, text], i) => [folder, read(i, text).sort()]),
    );
    // Copies each row before sorting, since sort works in place and would reorder the imported
    // matrix. Both sides are sorted because the order within a row carries no meaning.
    const matrix = Object.fromEntries(
      folders.map((folder) => [folder, [...layerMatrix[folder]].sort()]),
    );
    // Fails in both directions: on a folder that has a row in one place only, and on a differing
    // list.
    expect(table).toEqual(matrix);
  });
});
