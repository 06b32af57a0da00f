import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** One entry of the build manifest, as far as it matters here. */
interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export interface FirstLoadScripts {
  /** The script files fetched before the login form can show, relative to the build folder. */
  files: string[];
  /** Their sizes as sent compressed, in bytes. */
  gzipBytes: number;
  rawBytes: number;
}

const root = path.resolve(import.meta.dirname, '../..');

/**
 * Builds the reference client into `outDir` as for release (with its manifest): under a test
 * runner React would otherwise be built for development. Other builds may run at the same time,
 * hence no build lock.
 */
export function buildForRelease(outDir: string): void {
  const vite = path.join(root, 'node_modules/vite/bin/vite.js');
  execFileSync(
    process.execPath,
    [
      vite,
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
}

/** The chunk that carries the login screen beside the entry. */
export const FIRST_SCREEN_CHUNK = 'first-screen';

/** The source the login route loads, as the manifest names it. */
export const LOGIN_SOURCE = 'src/pages/login/LoginPage.tsx';

/**
 * The scripts a first visit needs before the login form: the entry and everything it imports
 * statically, then the login screen's chunk and its static imports. Chunks the entry only
 * imports on demand (the other screens, other languages' tables) do not count.
 */
export function firstLoadScripts(outDir: string): FirstLoadScripts {
  const manifest = JSON.parse(
    fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry, found ${entries.length}`);

  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the manifest lacks ${key}`);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entries[0]!);
  // The login screen is a chunk of its own, or part of one that the entry imports.
  if (manifest[LOGIN_SOURCE] !== undefined) visit(LOGIN_SOURCE);
  else if (![...seen].some((key) => manifest[key]!.name === FIRST_SCREEN_CHUNK))
    throw new Error(`${LOGIN_SOURCE} is neither a chunk nor in the entry's ${FIRST_SCREEN_CHUNK}`);

  const files = [...seen].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'));
  let gzipBytes = 0;
  let rawBytes = 0;
  for (const file of files) {
    const code = fs.readFileSync(path.join(outDir, file));
    rawBytes += code.length;
    gzipBytes += zlib.gzipSync(code, { level: 9 }).length;
  }
  return { files, gzipBytes, rawBytes };
}
