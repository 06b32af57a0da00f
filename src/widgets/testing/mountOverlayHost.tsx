import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../theme/app.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { ScreenUtil } from '../../common/ScreenUtil';
import { OverlayHost } from '../overlays/OverlayHost';

setupIonicReact({ mode: 'ios' });
ScreenUtil.setDesignSize(375, 667, 2);

// With the host gone, overlays a failed test left open are dismissed after a tick.
afterEach(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 20));
});

/** Mounts an Ionic root holding the overlay host (inside `wrap`, e.g. a store provider). */
export function mountOverlayHost(wrap: (host: ReactNode) => ReactNode = (host) => host): void {
  render(<IonApp>{wrap(<OverlayHost />)}</IonApp>);
}
