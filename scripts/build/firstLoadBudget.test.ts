import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstLoadScripts } from './firstLoadScripts.js';

/**
 * What a first visit may fetch compressed before the login form shows: the level reached once
 * the other languages' agreements, the date library, the pickers and the tab screens were left
 * out of it, with a little room. React DOM and the Ionic components that every screen shares make up most
 * of what is left.
 */
const FIRST_LOAD_BUDGET_BYTES = 280 * 1024;

const root = path.resolve(import.meta.dirname, '../..');
let outDir = '';

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-load-'));
  // A build of its own, as for release: under the test runner React would be built for
  // development. Other tests build the client at the same time, hence no build lock.
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      'reference',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--logLevel',
      'error',
    ],
    { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, stdio: 'inherit' },
  );
}, 120_000);

afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

describe('the scripts before the login form', () => {
  it('stay within the budget', () => {
    const { gzipBytes, files } = firstLoadScripts(outDir);
    expect(files.length).toBeGreaterThan(1);
    expect(gzipBytes, files.join(', ')).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_BYTES);
  });

  it("leave out the other languages' agreements, the date library, the pickers and the tabs", () => {
    const { files } = firstLoadScripts(outDir);
    const code = files.map((file) => fs.readFileSync(path.join(outDir, file), 'utf8')).join('\n');
    // A French agreement's first words, and a text of the date library.
    expect(code).not.toContain('Cette application respecte');
    expect(code).not.toContain('Invalid DateTime');
    expect(
      files.some((file) => /\/(Tabs|PickerUtils|LocaleUtils|privacyAgreement\w+)-/.test(file)),
    ).toBe(false);
  });
});
