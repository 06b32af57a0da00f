/*
 * Checks the move on small pages built by a helper that takes the head's and the body's lines;
 * positions in the output string stand for document order.
 */
import { describe, expect, it } from 'vitest';
import { moveStylesheetsToBodyEnd } from './stylesAfterSplashPlugin.js';

const page = (head: string, body: string) =>
  `<html>\n  <head>\n${head}  </head>\n  <body>\n${body}  </body>\n</html>\n`;

describe('moveStylesheetsToBodyEnd', () => {
  it('moves every style sheet, in order, after the body and leaves other links in the head', () => {
    const html = page(
      '    <link rel="icon" href="/i.png" />\n' +
        '    <link rel="stylesheet" crossorigin href="/a.css">\n' +
        '    <script type="module" src="/m.js"></script>\n' +
        '    <link rel="stylesheet" href="/b.css">\n',
      '    <div id="root"></div>\n',
    );
    const out = moveStylesheetsToBodyEnd(html);
    const [head, body] = out.split('<body>');
    expect(head).not.toContain('stylesheet');
    expect(head).toContain('rel="icon"');
    expect(head).toContain('/m.js');
    // The chain of positions fixes the order root, a.css, b.css, closing tag; a sheet lost on the
    // way would give -1 and break it.
    expect(body!.indexOf('id="root"')).toBeLessThan(body!.indexOf('/a.css'));
    expect(body!.indexOf('/a.css')).toBeLessThan(body!.indexOf('/b.css'));
    expect(body!.indexOf('/b.css')).toBeLessThan(body!.indexOf('</body>'));
  });

  it('leaves a page without style sheets as it is and refuses one without a body end', () => {
    const plain = page('    <script type="module" src="/m.js"></script>\n', '');
    // With no sheet found the input is returned before the closing tag is looked for, so only a
    // page with a sheet to move can be refused.
    expect(moveStylesheetsToBodyEnd(plain)).toBe(plain);
    expect(() =>
      moveStylesheetsToBodyEnd('<head><link rel="stylesheet" href="/a.css"></head>'),
    ).toThrow(/<\/body>/);
  });
});
