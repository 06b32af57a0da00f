import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../common/Global';
import { WebCodeScanner } from '../../platform/WebCodeScanner';
import { ImeiScanButton } from './ImeiScanButton';

setupIonicReact({ mode: 'ios' });

/** The tracks handed out as "the camera", to see whether each was let go. */
let tracks: MediaStreamTrack[] = [];
/** Holds the camera's opening until released, for a stop that comes meanwhile. */
let cameraGate: Promise<void> = Promise.resolve();

beforeEach(() => {
  tracks = [];
  cameraGate = Promise.resolve();
  // A live picture from a canvas stands in for the camera.
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async () => {
    await cameraGate;
    const canvas = document.createElement('canvas');
    canvas.getContext('2d')!.fillRect(0, 0, 10, 10);
    const stream = canvas.captureStream(5);
    tracks.push(...stream.getTracks());
    return stream;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Session.end();
});

const overlay = () => document.querySelector('.code-scan-overlay');
const live = () => tracks.filter((track) => track.readyState === 'live').length;

async function openScanner() {
  Session.begin(7, 'token-7');
  const view = render(
    <IonApp>
      <ImeiScanButton onImei={() => undefined} />
    </IonApp>,
  );
  fireEvent.click(view.container.querySelector('.imei-scan-button')!);
  await vi.waitFor(() => expect(overlay()).not.toBeNull());
  expect(live()).toBe(1);
  return view;
}

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the camera of the IMEI scanner goes off', () => {
  it.each([
    ['the user is signed out', () => Session.end()],
    ['its screen goes away', (view: ReturnType<typeof render>) => view.unmount()],
    [
      'the app goes to the background',
      () => {
        setVisibility('hidden');
        // Back in front, the scanner stays closed.
        delete (document as { visibilityState?: unknown }).visibilityState;
      },
    ],
  ])('when %s', async (_when, leave) => {
    const view = await openScanner();
    leave(view);
    await vi.waitFor(() => expect([overlay(), live()]).toEqual([null, 0]));
  });

  it('also when it is stopped while the camera is still being opened', async () => {
    let open = () => {};
    cameraGate = new Promise((resolve) => (open = resolve));
    const scanner = new WebCodeScanner();
    const outcome = scanner.scan({ hint: 'Hint', close: 'Close' });
    scanner.stop();
    open();
    expect(await outcome).toEqual({ kind: 'cancelled' });
    expect([tracks.length, live(), overlay()]).toEqual([1, 0, null]);
  });
});
