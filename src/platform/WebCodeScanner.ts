import { debugLog } from '../common/debugLog';
import type { CodeScanner, ScanOutcome, ScanTexts } from './CodeScanner';

/** How long to wait between two looks at the picture; decoding one frame takes some 20 ms. */
const LOOK_INTERVAL_MS = 150;

/**
 * Tells a denied camera from one that is absent or busy: these two names become "denied", any
 * other error "unavailable".
 */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  Object.assign(element.style, style);
  return element;
}

/** The full-screen camera view with its hint and close button, above everything else. */
function buildOverlay(texts: ScanTexts) {
  const overlay = styled('div', 'code-scan-overlay', {
    position: 'fixed',
    inset: '0',
    zIndex: '50000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', texts.hint);
  const video = styled('video', 'code-scan-overlay__video', {
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  });
  // Browsers let a muted video start without a tap, and `playsInline` keeps iPhones from opening
  // their own full-screen player.
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  // Only a guide for the eye: the detector is given the whole video, so a code outside the frame
  // is read too.
  const frame = styled('div', 'code-scan-overlay__frame', {
    position: 'absolute',
    left: '10%',
    right: '10%',
    top: '35%',
    height: '30%',
    border: '2px solid rgba(255, 255, 255, 0.85)',
    borderRadius: '12px',
    pointerEvents: 'none',
  });
  const hint = styled('p', 'code-scan-overlay__hint', {
    position: 'absolute',
    left: '8%',
    right: '8%',
    bottom: 'calc(env(safe-area-inset-bottom, 0px) + 96px)',
    margin: '0',
    padding: '8px 12px',
    borderRadius: '8px',
    // Readable over a white label as over a dark one.
    background: 'rgba(0, 0, 0, 0.6)',
    color: '#fff',
    textAlign: 'center',
    fontSize: '15px',
  });
  hint.textContent = texts.hint;
  const close = styled('button', 'code-scan-overlay__close', {
    position: 'absolute',
    bottom: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
    minWidth: '120px',
    minHeight: '44px',
    padding: '0 24px',
    border: 'none',
    borderRadius: '22px',
    background: 'rgba(255, 255, 255, 0.9)',
    color: '#000',
    fontSize: '16px',
  });
  close.type = 'button';
  close.textContent = texts.close;
  overlay.append(video, frame, hint, close);
  return { overlay, video, close };
}

/**
 * Scans in the browser: the camera's picture fills the screen, and a barcode detector built on
 * the zxing WebAssembly looks at it until it reads a code or the user closes the view.
 */
export class WebCodeScanner implements CodeScanner {
  /** Moves on at every stop, so that a scan still waiting for its camera knows it is over. */
  private stops = 0;
  private cancelCurrent: (() => void) | undefined;

  stop(): void {
    this.stops += 1;
    this.cancelCurrent?.();
  }

  async scan(texts: ScanTexts): Promise<ScanOutcome> {
    if (!navigator.mediaDevices?.getUserMedia) return { kind: 'unavailable' };
    const stopsBefore = this.stops;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
    } catch (error) {
      debugLog('camera not opened', error);
      return isRefusal(error) ? { kind: 'denied' } : { kind: 'unavailable' };
    }
    // Stopped while the camera was being opened: it must not stay on behind the next screen.
    if (this.stops !== stopsBefore || document.visibilityState === 'hidden') {
      for (const track of stream.getTracks()) track.stop();
      return { kind: 'cancelled' };
    }
    const { overlay, video, close } = buildOverlay(texts);
    document.body.append(overlay);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onLeave = () => {};
    const onHidden = () => {
      if (document.visibilityState === 'hidden') onLeave();
    };
    try {
      video.srcObject = stream;
      return await new Promise<ScanOutcome>((resolve, reject) => {
        let done = false;
        const finish = (outcome: ScanOutcome) => {
          done = true;
          resolve(outcome);
        };
        close.addEventListener('click', () => finish({ kind: 'cancelled' }));
        // Going back (the Android key, the browser's button) leaves the camera too, and so does
        // the app going to the background: nobody is looking at the picture any more.
        onLeave = () => finish({ kind: 'cancelled' });
        this.cancelCurrent = onLeave;
        window.addEventListener('popstate', onLeave);
        document.addEventListener('visibilitychange', onHidden);
        import('./zxingDetector').then(({ createDetector }) => {
          const detector = createDetector();
          const look = async () => {
            if (done) return;
            try {
              if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
                const codes = await detector.detect(video);
                const values = codes.map((code) => code.rawValue).filter(Boolean);
                if (values.length > 0 && !done) return finish({ kind: 'read', values });
              }
            } catch (error) {
              done = true;
              return reject(error);
            }
            if (!done) timer = setTimeout(() => void look(), LOOK_INTERVAL_MS);
          };
          void look();
        }, reject);
      });
    } finally {
      if (this.cancelCurrent === onLeave) this.cancelCurrent = undefined;
      window.removeEventListener('popstate', onLeave);
      document.removeEventListener('visibilitychange', onHidden);
      if (timer !== undefined) clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      overlay.remove();
    }
  }
}
