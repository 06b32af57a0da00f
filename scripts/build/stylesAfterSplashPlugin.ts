import type { HtmlTagDescriptor, Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;

/**
 * Moves the page's style sheets from its head to the end of its body. In the head they hold the
 * first paint until they have arrived, though the start-up picture above them carries its own
 * styles; at the end they hold only what follows them, which is nothing, and still apply before
 * any script draws a screen.
 */
export function moveStylesheetsToBodyEnd(html: string): string {
  const links = html.match(STYLESHEET) ?? [];
  if (links.length === 0) return html;
  const rest = html.replace(STYLESHEET, '');
  const end = rest.lastIndexOf('</body>');
  if (end < 0) throw new Error('index.html has no </body> to hold its style sheets');
  const before = rest.slice(0, end).trimEnd();
  const moved = links.map((link) => `\n    ${link.trim()}`).join('');
  return `${before}${moved}\n  ${rest.slice(end)}`;
}

/** A built file, as far as finding a style sheet by its source's name goes. */
interface BuiltFile {
  type: string;
  fileName: string;
  names?: string[];
}

/**
 * Preloads, at the end of the body, the style sheets that start-up imports on demand (named by
 * their sources, `appStyles` for `appStyles.ts`): fetched with the page's own scripts rather
 * than once these have run, one round later on a slow network, and still holding no paint.
 * The same mode as the on-demand fetch, so that one answers the other.
 */
export function awaitedStylePreloads(
  files: Record<string, BuiltFile>,
  sources: readonly string[],
  base = '/',
): HtmlTagDescriptor[] {
  return sources.map((source) => {
    const file = Object.values(files).find(
      (built) => built.type === 'asset' && built.names?.includes(`${source}.css`),
    );
    if (file === undefined) throw new Error(`no style sheet was built from ${source}`);
    return {
      tag: 'link',
      attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${file.fileName}` },
      injectTo: 'body',
    };
  });
}

/** Builds only: the dev server injects its styles from scripts anyway. */
export function stylesAfterSplashPlugin(awaited: readonly string[] = []): Plugin {
  return {
    name: 'rovimo:styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => ({
        html: moveStylesheetsToBodyEnd(html),
        tags: context.bundle ? awaitedStylePreloads(context.bundle, awaited) : [],
      }),
    },
  };
}
