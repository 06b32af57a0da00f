/*
 * Runs real Vite builds and reads what they leave on disk, to check which server URLs are refused
 * and what policy ends up in index.html. Three cases build the client through viteBuild in a child
 * process, each with its own settings and output folder, and the successful ones hand that folder
 * to policyOf. The last case builds a tiny page in this process with securityPlugin alone. All
 * output lands under one temporary folder, removed after the last test.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { securityPlugin } from './securityPlugin.js';

const root = path.resolve(import.meta.dirname, '../..');
const vite = path.join(root, 'node_modules/vite/bin/vite.js');
const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'rovimo-build-'));

afterAll(() => fs.rmSync(temp, { recursive: true, force: true }));

/** Runs `vite build` of the client with `settings`; resolves to its exit code and output. */
async function viteBuild(name: string, settings: Record<string, string>, mode?: string) {
  // Each name gets its own folder, so one build's files cannot satisfy another's checks.
  const outDir = path.join(temp, name);
  // The settings under test only: none leaks in from the shell that runs the tests.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')),
  );
  // --emptyOutDir is stated because the folder lies outside the project root, where Vite does not
  // empty it by default.
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
  if (mode) args.push('--mode', mode);
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, args, {
      cwd: root,
      env: { ...env, ...settings },
    });
    return { code: 0, output: stdout + stderr, outDir };
  } catch (error) {
    // execFile rejects on a non-zero exit, with the exit code and both streams on the error;
    // returning them lets a test inspect a refused build like a finished one.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr, outDir };
  }
}

function policyOf(outDir: string): Record<string, string[]> {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // Sources such as 'self' carry single quotes, so the value can run up to the next double quote.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  expect(content, 'policy meta tag').toBeDefined();
  // A page without any script fails here too, as indexOf then gives -1.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  return Object.fromEntries(
    content!.split('; ').map((directive) => {
      // For example, "img-src 'self' data:" becomes the key img-src with the list 'self', data:.
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );
}

describe('vite build of the client', { timeout: 120_000 }, () => {
  it('refuses a plain-HTTP server on another machine, naming the setting', async () => {
    const result = await viteBuild('cleartext', { VITE_API_BASE_URL: 'http://example.com/' });
    expect(result.code).not.toBe(0);
    expect(result.output).toContain('VITE_API_BASE_URL="http://example.com/"');
    // The URL is checked once the config is resolved, before any page is written.
    expect(fs.existsSync(path.join(result.outDir, 'index.html'))).toBe(false);
  });

  it('builds for an HTTPS server with the providers’ tiles and a policy allowing just those', async () => {
    const result = await viteBuild('https', { VITE_API_BASE_URL: 'https://example.com/' });
    expect(result.code, result.output).toBe(0);
    const policy = policyOf(result.outDir);
    const tileHosts = [
      'https://*.is.autonavi.com',
      'http://*.map.bdimg.com',
      'https://mt1.google.com',
    ];
    // Baidu's plain-HTTP host is an image host only.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://example.com/',
      'https://*.is.autonavi.com',
      'https://mt1.google.com',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...tileHosts]);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // The tile hosts reach the bundle too, not only the policy.
    const bundle = fs
      .readdirSync(path.join(result.outDir, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => fs.readFileSync(path.join(result.outDir, 'assets', file), 'utf8'))
      .join('\n');
    expect(bundle).toContain('https://webrd0{s}.is.autonavi.com');
  });

  it('builds for the reference server with a lab server allowed in clear text', async () => {
    const result = await viteBuild(
      'reference',
      { VITE_API_BASE_URL: 'http://lab.example.com:8080/', VITE_ALLOW_CLEARTEXT_API: 'true' },
      'reference',
    );
    expect(result.code, result.output).toBe(0);
    const policy = policyOf(result.outDir);
    // Built in reference mode, the policy names no tile host, in contrast to the HTTPS build
    // above.
    expect(policy['connect-src']).toEqual(["'self'", 'http://lab.example.com:8080/']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });

  it('refuses an index.html with an inline script', async () => {
    const page = path.join(temp, 'inline');
    fs.mkdirSync(page);
    fs.writeFileSync(
      path.join(page, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" /></head>' +
        '<body><script>document.title = "x";</script></body></html>',
    );
    // The script has no src and is no module, so Vite leaves it in the page, where the plugin's
    // post-order handler finds it and throws.
    await expect(
      build({
        root: page,
        configFile: false,
        logLevel: 'silent',
        plugins: [securityPlugin()],
        build: { outDir: path.join(page, 'dist') },
      }),
    ).rejects.toThrow(/inline script/);
  });
});
