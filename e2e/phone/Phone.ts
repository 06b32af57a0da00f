import fs from 'node:fs';
import path from 'node:path';

export type Engine = 'chromium' | 'webkit';

/** Platform features that some engine or WebView lacks, which a journey can take away. */
export type PlatformFeature =
  | 'screen.orientation'
  | 'requestIdleCallback'
  | 'serviceWorker'
  | 'IndexedDB'
  | 'BarcodeDetector'
  | 'Worker'
  | 'ResizeObserver'
  | 'WebCrypto';

/** What a journey asks of the phone it runs on, the same on either engine. */
export interface PhoneSettings {
  /** The phone's own zone, as the system names it. */
  timezoneId?: string;
  /** A feature the engine is to lack, from before the page's first script. */
  without?: PlatformFeature;
  /** The user's text size, in percent of the default one. */
  textSize?: number;
  /** Whether the user asks for more contrast. */
  moreContrast?: boolean;
}

/** The screen of every journey: an iPhone SE's, at scale 2. */
export const VIEWPORT = { width: 375, height: 667 };

/**
 * Something on the screen: the elements matching `css`, those whose text holds `text` (or
 * matches it) among them, and the `nth` of those (the first by default). Hidden elements, and
 * those of pages Ionic keeps hidden behind the shown one, never match.
 */
export type Target = string | { css: string; text?: string | RegExp; nth?: number } | RoleTarget;

/**
 * A control as a screen reader meets it: its role (explicit or its element's own) and its
 * accessible name, the whole of it when a text, or matching a pattern; inside `within` (a CSS
 * selector) when given. Controls inside Ionic's shadow roots count, and stand for their host.
 */
export interface RoleTarget {
  role: string;
  name: string | RegExp;
  within?: string;
  nth?: number;
}

interface Pattern {
  source: string;
  flags: string;
}

interface Query {
  css: string;
  text?: string;
  pattern?: Pattern;
  role?: string;
  name?: string;
  namePattern?: Pattern;
  nth: number;
}

const pattern = (re: RegExp): Pattern => ({ source: re.source, flags: re.flags });

function query(target: Target): Query {
  if (typeof target === 'string') return { css: target, nth: 0 };
  if ('role' in target) {
    const { role, name, within = 'body', nth = 0 } = target;
    if (name instanceof RegExp) return { css: within, role, namePattern: pattern(name), nth };
    return { css: within, role, name, nth };
  }
  const { css, text, nth = 0 } = target;
  if (text instanceof RegExp) return { css, nth, pattern: pattern(text) };
  return { css, text, nth };
}

function describe(target: Target): string {
  if (typeof target === 'string') return target;
  if ('role' in target)
    return `${target.role} named ${String(target.name)}${target.within ? ` in ${target.within}` : ''}`;
  return `${target.css}${target.text === undefined ? '' : ` with text ${String(target.text)}`}`;
}

/** A point of the viewport, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/** Where an element is on the screen, in CSS pixels of the viewport. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

declare global {
  interface Window {
    __findTargets?: (q: Query) => Element[];
  }
}

// Runs in the page: the elements a query names, as the user sees them.
function installFinder(): void {
  if (window.__findTargets) return;

  // Roles and names as the ARIA rules give them, for the elements this app draws.
  const IMPLICIT: Record<string, string> = {
    BUTTON: 'button',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    H4: 'heading',
    H5: 'heading',
    H6: 'heading',
    LI: 'listitem',
    UL: 'list',
    OL: 'list',
    TEXTAREA: 'textbox',
    SELECT: 'combobox',
    DIALOG: 'dialog',
  };
  const INPUTS: Record<string, string> = {
    button: 'button',
    submit: 'button',
    reset: 'button',
    checkbox: 'checkbox',
    radio: 'radio',
    range: 'slider',
    search: 'searchbox',
  };
  // The roles whose name, lacking a label, is the text they hold.
  const NAMED_BY_CONTENT = new Set([
    'button',
    'link',
    'heading',
    'tab',
    'menuitem',
    'option',
    'checkbox',
    'radio',
    'switch',
    'cell',
    'row',
  ]);
  const roleOf = (el: Element): string => {
    const explicit = el.getAttribute('role')?.trim().split(/\s+/)[0];
    if (explicit) return explicit;
    if (el.tagName === 'A') return el.hasAttribute('href') ? 'link' : '';
    if (el.tagName === 'IMG') return el.getAttribute('alt') === '' ? 'presentation' : 'img';
    if (el.tagName === 'INPUT') return INPUTS[(el as HTMLInputElement).type] ?? 'textbox';
    return IMPLICIT[el.tagName] ?? '';
  };
  const unseen = (el: Element): boolean => {
    if (el.getAttribute('aria-hidden') === 'true') return true;
    const style = getComputedStyle(el);
    return style.display === 'none' || style.visibility === 'hidden';
  };
  // The text a subtree gives a name, through shadow roots and slots as the engines flatten them.
  const textOf = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element) || unseen(node)) return '';
    if (node.getAttribute('aria-label')?.trim())
      return ` ${node.getAttribute('aria-label')!.trim()} `;
    if (node.tagName === 'IMG') return node.getAttribute('alt') ?? '';
    let children: Node[];
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes({ flatten: true });
      children = assigned.length > 0 ? assigned : [...node.childNodes];
    } else children = [...(node.shadowRoot ?? node).childNodes];
    const inline = getComputedStyle(node).display.startsWith('inline');
    const text = children.map(textOf).join('');
    return inline ? text : ` ${text} `;
  };
  const nameOf = (el: Element): string => {
    const ids = el.getAttribute('aria-labelledby');
    const root = el.getRootNode() as Document | ShadowRoot;
    let name = '';
    if (ids)
      name = ids
        .split(/\s+/)
        .map((id) => root.getElementById(id))
        .map((label) => (label ? textOf(label) : ''))
        .join(' ');
    if (!name.trim()) name = el.getAttribute('aria-label') ?? '';
    const labels = (el as HTMLInputElement).labels;
    if (!name.trim() && labels) name = [...labels].map(textOf).join(' ');
    if (!name.trim() && el.tagName === 'IMG') name = el.getAttribute('alt') ?? '';
    if (!name.trim() && NAMED_BY_CONTENT.has(roleOf(el)))
      name = [...(el.shadowRoot ?? el).childNodes].map(textOf).join('');
    if (!name.trim()) name = el.getAttribute('title') ?? '';
    return name.replace(/\s+/g, ' ').trim();
  };
  // Every element under `scope`, those of open shadow roots included.
  const everyElement = (scope: Element): Element[] => {
    const found: Element[] = [];
    const walk = (root: Element | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        found.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(scope);
    return found;
  };
  // A control inside a shadow root is tapped and seen through the element that hosts it.
  const outermost = (el: Element): Element => {
    let top = el;
    for (let root = top.getRootNode(); root instanceof ShadowRoot; root = top.getRootNode())
      top = root.host;
    return top;
  };
  const byRole = (q: Query): Element[] => {
    const pattern = q.namePattern ? new RegExp(q.namePattern.source, q.namePattern.flags) : null;
    const hits = [...document.querySelectorAll(q.css)].flatMap(everyElement).filter((el) => {
      if (roleOf(el) !== q.role) return false;
      const name = nameOf(el);
      return pattern ? pattern.test(name) : name === q.name;
    });
    return [...new Set(hits.map(outermost))];
  };

  window.__findTargets = (q: Query) => {
    const pattern = q.pattern ? new RegExp(q.pattern.source, q.pattern.flags) : undefined;
    const candidates = q.role ? byRole(q) : [...document.querySelectorAll(q.css)];
    return candidates.filter((el) => {
      if (el.closest('.ion-page-hidden, [aria-hidden="true"].ion-page')) return false;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) return false;
      if (getComputedStyle(el).visibility === 'hidden') return false;
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (q.text !== undefined && !text.includes(q.text)) return false;
      return !pattern || pattern.test(text);
    });
  };
}

const DEFAULT_WAIT_MS = 15_000;

/**
 * A phone screen that a journey drives as a user would: taps at the centre of what it names,
 * drags, types, and reads what is shown. The engines supply only the raw input, script and
 * screenshot; looking things up, waiting and gestures are shared, so a journey behaves alike
 * on both.
 */
export abstract class Phone {
  constructor(
    readonly engine: Engine,
    readonly baseURL: string,
  ) {}

  /** Evaluates the expression `script` in the page and returns its value, once settled. */
  protected abstract run(script: string): Promise<unknown>;
  protected abstract open(url: string): Promise<void>;
  abstract url(): Promise<string>;
  abstract back(): Promise<void>;
  abstract reload(): Promise<void>;
  /** Presses at the first point, moves through the others and lets go at the last. */
  protected abstract stroke(points: Point[]): Promise<void>;
  /** Turns the mouse wheel by `dy` pixels (down the page when positive) with the pointer at `at`. */
  protected abstract spin(at: Point, dy: number): Promise<void>;
  /** Types `text` into whatever has the focus, key by key. */
  abstract type(text: string): Promise<void>;
  /** Presses one named key ("Enter", "Backspace") on whatever has the focus. */
  abstract press(key: 'Enter' | 'Backspace'): Promise<void>;
  protected abstract capture(): Promise<Buffer>;
  abstract close(): Promise<void>;

  /**
   * Runs `fn` in the page with `arg` (which must survive JSON) and returns what it returns.
   * `fn` sees nothing of the journey's scope; the page's finder is always there for it.
   */
  async evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    const call = `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`;
    // Transpilers that keep function names wrap them in `__name`, which the page lacks.
    const script = `(async () => { const __name = (f) => f; (${installFinder.toString()})(); return ${call}; })()`;
    return (await this.run(script)) as R;
  }

  /**
   * The control of `role` whose accessible name is `name` (or matches it), for any of the
   * look-ups and gestures here: a control that loses its name is then not found.
   */
  role(role: string, name: string | RegExp, within?: string): RoleTarget {
    return { role, name, within };
  }

  /** Opens `where`, a path of the app or a whole URL. */
  async goto(where: string): Promise<void> {
    await this.open(new URL(where, this.baseURL).href);
  }

  /** Waits until `fn` (run in the page with `arg`) returns something truthy, and returns it. */
  async waitUntil<R, A = undefined>(
    fn: (arg: A) => R | Promise<R>,
    arg?: A,
    what = 'the page to get there',
    timeout = DEFAULT_WAIT_MS,
  ): Promise<NonNullable<R>> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = await this.evaluate(fn, arg).catch((error: unknown) => {
        // A page that is navigating cannot run scripts for a moment; look again.
        if (Date.now() > deadline) throw error;
        return undefined;
      });
      if (value) return value as NonNullable<R>;
      if (Date.now() > deadline)
        throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  async waitForUrl(pattern: RegExp, timeout = DEFAULT_WAIT_MS): Promise<void> {
    const deadline = Date.now() + timeout;
    while (!pattern.test(await this.url())) {
      if (Date.now() > deadline)
        throw new Error(`URL ${await this.url()} never matched ${pattern}`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  /** How many elements `target` names now. */
  async count(target: Target): Promise<number> {
    return this.evaluate((q: Query) => window.__findTargets!(q).length, query(target));
  }

  /** Waits until `target` is shown, and returns its text. */
  async waitFor(target: Target, timeout = DEFAULT_WAIT_MS): Promise<string> {
    return this.waitUntil(
      (q: Query) => {
        const el = window.__findTargets!(q)[q.nth];
        return el ? (el.textContent ?? '').replace(/\s+/g, ' ').trim() || ' ' : undefined;
      },
      query(target),
      describe(target),
      timeout,
    ).then((text) => text.trim());
  }

  /** Waits until nothing that `target` names is shown. */
  async waitGone(target: Target, timeout = DEFAULT_WAIT_MS): Promise<void> {
    await this.waitUntil(
      (q: Query) => window.__findTargets!(q).length === 0,
      query(target),
      `${describe(target)} to go`,
      timeout,
    );
  }

  /** The texts of every element `target` names, in the page's order. */
  async texts(target: Target): Promise<string[]> {
    return this.evaluate(
      (q: Query) =>
        window.__findTargets!(q).map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()),
      query(target),
    );
  }

  /** The value of the form field `target` names. */
  async value(target: Target): Promise<string> {
    await this.waitFor(target);
    return this.evaluate(
      (q: Query) => (window.__findTargets!(q)[q.nth] as HTMLInputElement).value,
      query(target),
    );
  }

  /**
   * Waits until `target` is shown, scrolled into view and standing still, with nothing over
   * its centre, and returns its box. A page still sliding in or a toast on top is waited out,
   * never tapped through.
   */
  async place(target: Target, timeout = DEFAULT_WAIT_MS): Promise<Box> {
    const placed = await this.waitUntil(
      (q: Query) =>
        new Promise<Box | undefined>((resolve) => {
          const el = window.__findTargets!(q)[q.nth];
          if (!el) return resolve(undefined);
          const before = el.getBoundingClientRect();
          // Brought in when its centre, where the tap goes, is off the screen or scrolled out of
          // the box that scrolls it (a larger text pushes controls under a screen's footer).
          const middle = before.top + before.height / 2;
          let hidden = middle < 0 || middle >= innerHeight;
          const up = (box: Element): Element | null =>
            box.assignedSlot ??
            box.parentElement ??
            (box.parentNode instanceof ShadowRoot ? box.parentNode.host : null);
          for (let box = up(el); box && !hidden; box = up(box)) {
            if (!/auto|scroll/.test(getComputedStyle(box).overflowY)) continue;
            const edge = box.getBoundingClientRect();
            hidden = middle < edge.top || middle >= edge.bottom;
          }
          if (hidden) el.scrollIntoView({ block: 'center' });
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const rect = el.getBoundingClientRect();
              const still = Math.abs(rect.x - before.x) < 0.5 && Math.abs(rect.y - before.y) < 0.5;
              const x = rect.x + rect.width / 2;
              const y = rect.y + rect.height / 2;
              const top = document.elementFromPoint(x, y);
              // An ancestor on top is the target's own box only if the target takes pointers:
              // Ionic turns them off on a screen while it slides in, and a tap then goes to the
              // outlet around it.
              const hit =
                top !== null &&
                (el.contains(top) ||
                  el.shadowRoot?.contains(top) === true ||
                  (top.contains(el) && getComputedStyle(el).pointerEvents !== 'none'));
              const shown = y >= 0 && y < innerHeight && x >= 0 && x < innerWidth;
              // A page sliding in or an opening sheet moves what it holds by a transform, which
              // need not show in the two frames looked at.
              const carried = document.getAnimations().some((animation) => {
                const target = (animation.effect as KeyframeEffect | null)?.target;
                return animation.playState === 'running' && target?.contains(el) === true;
              });
              const entering = el.closest('.ion-page-invisible') !== null;
              resolve(
                still && hit && shown && !carried && !entering
                  ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height }
                  : undefined,
              );
            }),
          );
        }),
      query(target),
      `${describe(target)} to stand still, in view and uncovered`,
      timeout,
    );
    return placed;
  }

  /**
   * Waits until the screen `css` has come in and takes taps. Ionic lets a pushed screen take taps
   * only once its slide has ended, while its last frames already move it by under half a pixel:
   * a tap sent as soon as the screen stands still falls through to the outlet under it.
   */
  async waitForScreen(css: string): Promise<void> {
    await this.waitUntil(
      (css) =>
        window.__findTargets!({ css, nth: 0 }).some((screen) => {
          if (screen.classList.contains('ion-page-invisible')) return false;
          // The slide has ended once the screen it covers has been hidden; before it has begun the
          // screen may stand in its place, uncovered, for a moment.
          const others = [...(screen.parentElement?.children ?? [])].filter(
            (page) => page !== screen && page.classList.contains('ion-page'),
          );
          if (others.some((page) => !page.classList.contains('ion-page-hidden'))) return false;
          if (getComputedStyle(screen).pointerEvents === 'none') return false;
          const sliding = screen
            .getAnimations({ subtree: true })
            .some((animation) => animation.playState === 'running');
          if (sliding) return false;
          const rect = screen.getBoundingClientRect();
          const middle = document.elementFromPoint(
            rect.x + rect.width / 2,
            rect.y + Math.min(rect.height / 2, innerHeight / 2),
          );
          return middle !== null && screen.contains(middle);
        }),
      css,
      `${css} to take taps`,
    );
  }

  /** Taps the centre of `target` once it can be tapped. */
  async tap(target: Target): Promise<void> {
    const box = await this.place(target);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this.stroke([centre]);
  }

  /** Replaces the text of the field `target` names with `text`, typed key by key. */
  async fill(target: Target, text: string): Promise<void> {
    await this.tap(target);
    await this.evaluate((q: Query) => {
      const field = window.__findTargets!(q)[q.nth] as HTMLInputElement;
      field.focus();
      field.select();
    }, query(target));
    if (text === '') await this.press('Backspace');
    else await this.type(text);
  }

  /** Drags from `from` by `dx`, `dy` in `steps` moves, and lets go. */
  async drag(from: Point, dx: number, dy: number, steps = 20): Promise<void> {
    const points = [from];
    for (let i = 1; i <= steps; i++)
      points.push({ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
    await this.stroke(points);
  }

  /** The pull-to-refresh gesture on the scrolling content `target` names. */
  async pullDown(target: Target, distance = 200): Promise<void> {
    const box = await this.place(target);
    await this.drag({ x: box.x + box.width / 2, y: box.y + 40 }, 0, distance);
  }

  /** Slides the row `target` names to the left far enough to uncover its options. */
  async slideLeft(target: Target): Promise<void> {
    const box = await this.place(target);
    const y = box.y + box.height / 2;
    await this.drag({ x: box.x + box.width - 20, y }, -(box.width - 80), 0, 16);
  }

  /**
   * Scrolls what `target` names by `dy` pixels with the mouse wheel over its centre: a drag
   * scrolls nothing for a mouse, which is what both engines' drivers press with.
   */
  async wheel(target: Target, dy: number): Promise<void> {
    const box = await this.place(target);
    await this.spin({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, dy);
  }

  /** The screen as it is now, into `file`. */
  async screenshot(file: string): Promise<void> {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, await this.capture());
  }

  /**
   * A screenshot once the screen has come to rest, into the journeys' results folder, when the
   * run asks for screenshots (`SHOTS=1`); otherwise nothing, not even the wait. Gives the file,
   * or `undefined` when none was taken.
   */
  async shot(name: string): Promise<string | undefined> {
    if (process.env.SHOTS !== '1') return undefined;
    // Overlays start their animations a frame after they are added.
    await this.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    await this.waitUntil(
      () => document.getAnimations().every((animation) => animation.playState !== 'running'),
      undefined,
      'the animations to end',
    );
    const file = path.join(SHOTS, `${name}-${this.engine}.png`);
    await this.screenshot(file);
    return file;
  }
}

// Where the screenshots go; point it elsewhere to keep them from a later run's clean-up.
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';
