import type { Point } from './Phone';
import { Phone } from './Phone';
import type { WebDriverSession } from './webDriver';

// The W3C key codes of the named keys the journeys press.
const KEYS = { Enter: '\uE007', Backspace: '\uE003' };

/** The journeys' phone in WebKit: a MiniBrowser session through WebKitWebDriver. */
export class WebKitPhone extends Phone {
  constructor(
    private readonly session: WebDriverSession,
    baseURL: string,
  ) {
    super('webkit', baseURL);
  }

  protected run(script: string): Promise<unknown> {
    return this.session.execute(`return ${script};`, []);
  }

  protected async open(url: string): Promise<void> {
    await this.session.navigate(url);
  }

  url(): Promise<string> {
    return this.session.currentUrl();
  }

  async back(): Promise<void> {
    await this.session.back();
  }

  async reload(): Promise<void> {
    await this.session.refresh();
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
