import { IonButton } from '@ionic/react';
import { IonTabs as TabsElement } from '@ionic/core/components/ion-tabs.js';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IonTab, IonTabs } from './tabs';

// Ionic's React module is rewritten as it is bundled (scripts/build/pureWrappersPlugin.ts); the
// tests load it rewritten the same way, or they would pass on a module the app never runs.
describe("Ionic's React module in the tests", () => {
  it('leaves the tabs tag to the tabs wrapper, as in the build', async () => {
    // The module is loaded before the wrapper draws, as on the main screen.
    expect(IonButton).toBeDefined();
    render(
      <IonTabs>
        <IonTab tab="one">one</IonTab>
      </IonTabs>,
    );
    expect(customElements.get('ion-tabs')).toBe(TabsElement);
    const tabs = document.querySelector('ion-tabs')!;
    await customElements.whenDefined('ion-tabs');
    expect(typeof (tabs as unknown as { select?: unknown }).select).toBe('function');
  });
});
