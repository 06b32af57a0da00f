import type { Phone } from '../phone/Phone';
import type { Auth } from './steps';
import { listedDevice, openSignedIn, showTab } from './steps';

/** The demo's KX-36S scooter: online, with a position, and it takes commands. */
export const SCOOTER = '868120300000006';

/** The follow map's circles of one stroke colour (a fence being drawn, or saved fences). */
export const circlesOf = (colour: string) =>
  `.follow-map .leaflet-overlay-pane path[stroke="${colour}"]`;

/**
 * Opens the follow screen of `imei` as a user does: signed in, the device list, a tap on the
 * device's row. Resolves as soon as the screen is there, its map perhaps not yet.
 */
export async function openFollow(phone: Phone, auth: Auth, imei: string): Promise<void> {
  await openSignedIn(phone, auth);
  await showTab(phone, 'Devices');
  await phone.tap(listedDevice(phone, imei));
  await phone.waitForUrl(/\/follow$/);
  await phone.waitForScreen('.follow-page');
}

/** Where a circle path is on the screen, and its radius there, in CSS pixels. */
export interface CircleOnScreen {
  x: number;
  y: number;
  r: number;
}

/**
 * The circles `css` names, measured from their geometry (Leaflet draws a circle as
 * "M x-r,y a r,r 0 1,0 2r,0 ..."), so that circles larger than the screen are measured too.
 */
export function circles(phone: Phone, css: string): Promise<CircleOnScreen[]> {
  return phone.evaluate(
    (selector: string) =>
      [...document.querySelectorAll<SVGPathElement>(selector)].map((path) => {
        const numbers = (path.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
        const [mx = 0, my = 0, r = 0] = numbers;
        const ctm = path.getScreenCTM()!;
        const at = new DOMPoint(mx + r, my).matrixTransform(ctm);
        return { x: at.x, y: at.y, r: r * ctm.a };
      }),
    css,
  );
}

/** The centre of the follow map's box on the screen. */
export function mapCentre(phone: Phone): Promise<{ x: number; y: number }> {
  return phone.evaluate(() => {
    const box = document.querySelector('.follow-page .leaflet-map')!.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
}

export const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Waits for the toast that says `text`. A toast draws its message inside its shadow root, out
 * of the finder's reach, so it is read from the element's message.
 */
export async function toastSays(phone: Phone, text: string): Promise<void> {
  await phone.waitUntil(
    (wanted: string) =>
      [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].some(
        (toast) => toast.message === wanted && !toast.classList.contains('overlay-hidden'),
      ),
    text,
    `the toast "${text}"`,
  );
}
