/**
 * The few W3C WebDriver commands the journeys need, over plain HTTP: enough to drive
 * WebKitGTK's MiniBrowser through `WebKitWebDriver`, which no other runner here can drive.
 */
export class WebDriverError extends Error {
  constructor(
    readonly command: string,
    readonly code: string,
    message: string,
  ) {
    super(`${command}: ${code}: ${message}`);
  }
}

/** One pointer or key action of the W3C actions command. */
export type Action =
  | { type: 'pointerMove'; x: number; y: number; duration?: number; origin?: 'viewport' }
  | { type: 'pointerDown' | 'pointerUp'; button: 0 }
  | { type: 'keyDown' | 'keyUp'; value: string }
  | { type: 'pause'; duration: number };

export class WebDriverSession {
  private constructor(
    private readonly driverUrl: string,
    readonly id: string,
  ) {}

  static async start(driverUrl: string, capabilities: object): Promise<WebDriverSession> {
    const value = (await send(driverUrl, 'POST', '/session', { capabilities })) as {
      sessionId: string;
    };
    return new WebDriverSession(driverUrl, value.sessionId);
  }

  private command(method: string, path: string, body?: object): Promise<unknown> {
    return send(this.driverUrl, method, `/session/${this.id}${path}`, body);
  }

  navigate(url: string): Promise<unknown> {
    return this.command('POST', '/url', { url });
  }

  async currentUrl(): Promise<string> {
    return (await this.command('GET', '/url')) as string;
  }

  back(): Promise<unknown> {
    return this.command('POST', '/back', {});
  }

  refresh(): Promise<unknown> {
    return this.command('POST', '/refresh', {});
  }

  /** Runs `script` as a function body with `args`; a returned promise is awaited. */
  execute(script: string, args: unknown[]): Promise<unknown> {
    return this.command('POST', '/execute/sync', { script, args });
  }

  setWindowRect(rect: { width: number; height: number }): Promise<unknown> {
    return this.command('POST', '/window/rect', { x: 0, y: 0, ...rect });
  }

  pointer(actions: Action[]): Promise<unknown> {
    return this.command('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }],
    });
  }

  private wheels = 0;

  /** Turns the wheel by `deltaY` pixels with the pointer at `x`, `y` of the viewport. */
  wheel(x: number, y: number, deltaY: number): Promise<unknown> {
    // WebKitWebDriver sends a wheel's delta less the one its source sent last, so each turn
    // goes through a source of its own.
    this.wheels += 1;
    return this.command('POST', '/actions', {
      actions: [
        {
          type: 'wheel',
          id: `wheel-${this.wheels}`,
          actions: [{ type: 'scroll', x, y, deltaX: 0, deltaY, duration: 100, origin: 'viewport' }],
        },
      ],
    });
  }

  keys(actions: Action[]): Promise<unknown> {
    return this.command('POST', '/actions', {
      actions: [{ type: 'key', id: 'keyboard', actions }],
    });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.command('GET', '/screenshot')) as string, 'base64');
  }

  async end(): Promise<void> {
    await this.command('DELETE', '').catch(() => undefined);
  }
}

async function send(base: string, method: string, path: string, body?: object): Promise<unknown> {
  const response = await fetch(base + path, {
    method,
    headers: body ? { 'content-type': 'application/json; charset=utf-8' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await response.json()) as {
    value: { error?: string; message?: string } | unknown;
  };
  if (!response.ok) {
    const failure = answer.value as { error?: string; message?: string };
    throw new WebDriverError(
      `${method} ${path}`,
      failure.error ?? String(response.status),
      failure.message ?? '',
    );
  }
  return answer.value;
}
