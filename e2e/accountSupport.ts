import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect } from '@playwright/test';

/** The validation messages that the account screens share. */
export const AGREEMENT_TIP =
  'Please read and agree to the user agreement and privacy agreement first';
export const USERNAME_TIP = 'The length of username should be greater than 6';
export const PASSWORD_TIP = 'The length of password should be greater than 6';

declare global {
  interface Window {
    shownToasts?: string[];
    /** The page's requests to the server not yet answered. */
    fetchesInFlight?: number;
  }
}

/**
 * Records the text of every toast the app presents, from the first page load on, and keeps
 * count of the page's requests to the server still waiting for their answer.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.shownToasts = [];
    document.addEventListener('ionToastWillPresent', (event) => {
      const toast = event.target as HTMLElement & { message?: string };
      window.shownToasts?.push(String(toast.message ?? ''));
    });
    document.addEventListener('ionToastDidPresent', (event) => {
      (event.target as HTMLElement).dataset.presented = '';
    });
    window.fetchesInFlight = 0;
    const fetch0 = window.fetch.bind(window);
    // The server's answers, counted until their body has arrived too, as the app reads it whole.
    // (Other fetches, of code and data files, bring no message.)
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const [input] = args;
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      if (!url.pathname.startsWith('/api/')) return fetch0(...args);
      window.fetchesInFlight! += 1;
      try {
        const response = await fetch0(...args);
        await response
          .clone()
          .arrayBuffer()
          .catch(() => undefined);
        return response;
      } finally {
        window.fetchesInFlight! -= 1;
      }
    };
  });
}

/** The toasts presented since the last call. */
export async function takeToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.shownToasts ?? []).splice(0));
}

/**
 * Waits until the page is quiet: no request to the server waiting for its answer, and every toast it has made
 * fully presented (a toast is in the document from the moment it is asked for).
 */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      window.fetchesInFlight === 0 &&
      [...document.querySelectorAll('ion-toast')].every(
        (toast) => toast.dataset.presented !== undefined,
      ),
  );
}

/** Waits until exactly `texts` have been presented as toasts since the last take. */
export async function expectToasts(page: Page, texts: string[]): Promise<void> {
  const shown: string[] = [];
  await expect
    .poll(async () => {
      shown.push(...(await takeToasts(page)));
      return shown;
    })
    .toEqual(texts);
  // A second toast would be asked for by the answer to a request or by what the first one
  // answered: once no request is out, its answer handled (two tasks later; a message, so that a
  // page on a test's clock runs them too), and every toast asked for meanwhile presented, none
  // can still come from the same cause.
  await quiet(page);
  await page.evaluate(async () => {
    for (let turn = 0; turn < 2; turn++) {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(0);
      });
    }
  });
  await quiet(page);
  shown.push(...(await takeToasts(page)));
  expect(shown).toEqual(texts);
}

/** The API requests the page sends, method, path and raw body, as they leave it. */
export function recordApiRequests(page: Page): { method: string; path: string; body: string }[] {
  const sent: { method: string; path: string; body: string }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    sent.push({ method: request.method(), path: url.pathname, body: request.postData() ?? '' });
  });
  return sent;
}

/** The code last sent to `address`, from the reference server's development outbox. */
export async function codeSentTo(request: APIRequestContext, address: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const list = (await (await request.get('dev/outbox')).json()) as {
        address: string;
        code: string;
      }[];
      code = list.find((entry) => entry.address === address)?.code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code!;
}

/** A name no earlier run has used: usernames and addresses must be new on every run. */
export function uniqueName(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
}

/** Creates an account reached by e-mail through the API, as a starting point. */
export async function registerByEmail(
  request: APIRequestContext,
  username: string,
  password: string,
  email: string,
): Promise<void> {
  const sent = await request.post('api/user/code', {
    data: { codeType: 0, contactType: 0, email },
  });
  expect(sent.ok()).toBe(true);
  const code = await codeSentTo(request, email);
  const registered = await request.post('api/user/register', {
    data: { username, password, code, contactType: 0, email },
  });
  expect(registered.ok()).toBe(true);
}

/**
 * Signs out the way the app's own sign-out does to storage: the token and the user id go,
 * the remembered login and the agreement stay.
 */
export async function clearSignIn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    localStorage.removeItem('CapacitorStorage.user_id');
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('rovimo-secure', 1);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('secrets', 'readwrite');
        tx.objectStore('secrets').delete('access_token');
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  });
}

/** The screens of the account journeys, by the class of their page. */
export type AccountScreen = '.login-page' | '.register-page' | '.forget-password-page';

/** A field of an account form by its name ("username", "password", "email", ...). */
export function field(page: Page, name: string, screen: AccountScreen) {
  return page.locator(`${screen} input[name="${name}"]`);
}

/** Ticks the agreement box of an account screen. */
export async function tickAgreement(page: Page, screen: AccountScreen): Promise<void> {
  const box = page.locator(`${screen} .my-agreement-box`);
  await box.click();
  await expect(box).toHaveClass(/checkbox-checked/);
}
