import type { Plugin } from 'vite';
import { checkCleartextApi } from './cleartextApi.js';
import type { BuildSettings } from './contentSecurityPolicy.js';
import { contentSecurityPolicy } from './contentSecurityPolicy.js';

/**
 * Builds only: refuses a clear-text server URL and writes the content security policy into
 * index.html ahead of every script and style sheet, since a meta policy covers only what
 * follows it. The dev server stays without one: its hot reload runs inline scripts.
 */
export function securityPlugin(): Plugin {
  let policy = '';
  return {
    name: 'rovimo:security',
    apply: 'build',
    configResolved(config) {
      const settings: BuildSettings = config.env;
      checkCleartextApi(settings);
      policy = contentSecurityPolicy(settings);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) {
          throw new Error('index.html holds an inline script, which the policy refuses');
        }
        const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
        // Right after the charset, which must come first, and before anything it governs.
        const anchor = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
        if (!anchor) throw new Error('index.html has no <head> to hold the policy');
        const at = anchor.index + anchor[0].length;
        return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
      },
    },
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
