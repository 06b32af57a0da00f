import { IonToast } from '@ionic/react';
import { useCallback, useState } from 'react';
import './ToastHost.css';

interface ShownToast {
  text: string;
  durationMs: number;
  // A new toast gets a new element so that it replaces the one on screen at once.
  id: number;
}

/** The application's one toast: centred, and a new one dismisses the one shown. */
export function useToastHost() {
  const [toast, setToast] = useState<ShownToast | undefined>();

  const showToast = useCallback((text: string, durationMs: number) => {
    setToast((previous) => ({ text, durationMs, id: (previous?.id ?? 0) + 1 }));
  }, []);

  const element = toast && (
    <IonToast
      key={toast.id}
      isOpen
      className="app-toast"
      position="middle"
      message={toast.text}
      duration={toast.durationMs}
      onDidDismiss={() => setToast((current) => (current?.id === toast.id ? undefined : current))}
    />
  );

  return { showToast, toastElement: element };
}
