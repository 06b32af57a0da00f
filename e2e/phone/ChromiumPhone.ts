/*
 * Supplies the raw input, navigation, script and screenshot primitives that the shared `Phone`
 * gestures and waits are built on, each passed on to one Playwright page. The browser context is
 * held only so that it can be closed at the end.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { Point } from './Phone';
import { Phone } from './Phone';

/** The journeys' phone in Chromium, through Playwright. */
export class ChromiumPhone extends Phone {
  constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
    baseURL: string,
  ) {
    super('chromium', baseURL);
  }

  protected run(script: string): Promise<unknown> {
    // Given a string, Playwright evaluates it as an expression and awaits the promise it yields.
    return this.page.evaluate(script);
  }

  protected async open(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async url(): Promise<string> {
    return this.page.url();
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  protected async stroke(points: Point[]): Promise<void> {
    const [first, ...rest] = points;
    // A single point leaves `rest` empty, so press and release happen in place: a tap.
    await this.page.mouse.move(first.x, first.y);
    await this.page.mouse.down();
    for (const point of rest) await this.page.mouse.move(point.x, point.y);
    await this.page.mouse.up();
  }

  protected async spin(at: Point, dy: number): Promise<void> {
    // The wheel acts where the pointer is, so it moves there first.
    await this.page.mouse.move(at.x, at.y);
    await this.page.mouse.wheel(0, dy);
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  async press(key: 'Enter' | 'Backspace'): Promise<void> {
    await this.page.keyboard.press(key);
  }

  protected capture(): Promise<Buffer> {
    return this.page.screenshot();
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
