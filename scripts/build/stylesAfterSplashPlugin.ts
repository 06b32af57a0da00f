import type { Plugin } from 'vite';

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

/** Builds only: the dev server injects its styles from scripts anyway. */
export function stylesAfterSplashPlugin(): Plugin {
  return {
    name: 'rovimo:styles-after-splash',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: moveStylesheetsToBodyEnd },
  };
}
