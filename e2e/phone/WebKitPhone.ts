import type { PhoneSettings, Point } from './Phone';
import { Phone } from './Phone';
import type { WebDriverSession } from './webDriver';

/**
 * Runs in each page opened: what WebKitGTK's MiniBrowser cannot be set to from its driver, put
 * in place the way the phone's system reaches the page. A text size is the root's font size
 * (iOS hands Dynamic Type to the page so), and a request for more contrast has the app's rules
 * under that media query apply as if it matched.
 */
function emulate({ textSize, moreContrast }: PhoneSettings): void {
  const root = document.documentElement;
  if (textSize !== undefined) {
    const size = parseFloat(getComputedStyle(root).fontSize);
    root.style.fontSize = `${(size * textSize) / 100}px`;
  }
  if (moreContrast) {
    // The app's sheet comes in once start-up has read the preferences, which may be after this
    // runs: looked for until it is there.
    const copy = (triesLeft: number) => {
      const rules: string[] = [];
      for (const sheet of document.styleSheets)
        for (const rule of sheet.cssRules)
          if (rule instanceof CSSMediaRule && /prefers-contrast:\s*more/.test(rule.conditionText))
            for (const inner of rule.cssRules) rules.push(inner.cssText);
      if (rules.length === 0) {
        if (triesLeft > 0) setTimeout(() => copy(triesLeft - 1), 50);
        return;
      }
      const style = document.createElement('style');
      style.textContent = rules.join('\n');
      document.head.append(style);
    };
    copy(200);
  }
}

// The W3C key codes of the named keys the journeys press.
const KEYS = { Enter: '\uE007', Backspace: '\uE003' };

/** The journeys' phone in WebKit: a MiniBrowser session through WebKitWebDriver. */
export class WebKitPhone extends Phone {
  constructor(
    private readonly session: WebDriverSession,
    baseURL: string,
    private readonly settings: PhoneSettings = {},
  ) {
    super('webkit', baseURL);
  }

  protected run(script: string): Promise<unknown> {
    return this.session.execute(`return ${script};`, []);
  }

  protected async open(url: string): Promise<void> {
    await this.session.navigate(url);
    await this.emulateSettings();
  }

  private async emulateSettings(): Promise<void> {
    const { textSize, moreContrast } = this.settings;
    if (textSize === undefined && !moreContrast) return;
    await this.evaluate(emulate, { textSize, moreContrast });
  }

  url(): Promise<string> {
    return this.session.currentUrl();
  }

  async back(): Promise<void> {
    await this.session.back();
  }

  async reload(): Promise<void> {
    await this.session.refresh();
    await this.emulateSettings();
  }

  protected async stroke(points: Point[]): Promise<void> {
    const [first, ...rest] = points;
    const at = (p: Point) => ({ x: Math.round(p.x), y: Math.round(p.y) });
    await this.session.pointer([
      { type: 'pointerMove', ...at(first), origin: 'viewport' },
      { type: 'pointerDown', button: 0 },
      // A move of its own per frame or so, as a finger sends them.
      ...rest.map((p) => ({ type: 'pointerMove' as const, ...at(p), duration: 16 })),
      { type: 'pointerUp', button: 0 },
    ]);
  }

  protected async spin(at: Point, dy: number): Promise<void> {
    await this.session.wheel(Math.round(at.x), Math.round(at.y), dy);
  }

  async type(text: string): Promise<void> {
    await this.session.keys(
      [...text].flatMap((value) => [
        { type: 'keyDown' as const, value },
        { type: 'keyUp' as const, value },
      ]),
    );
  }

  async press(key: 'Enter' | 'Backspace'): Promise<void> {
    const value = KEYS[key];
    await this.session.keys([
      { type: 'keyDown', value },
      { type: 'keyUp', value },
    ]);
  }

  protected capture(): Promise<Buffer> {
    return this.session.screenshot();
  }

  async close(): Promise<void> {
    await this.session.end();
  }
}
