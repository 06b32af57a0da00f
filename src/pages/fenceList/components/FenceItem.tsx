/*
 * Draws one fence as a sliding row and hands its deletion to deleteFence, which asks for
 * confirmation, calls the server and reloads the store's fences. The row keeps no copy of the
 * list.
 */
import { IonItem } from '../../../widgets/ionic/IonItem';
import { IonItemSliding } from '../../../widgets/ionic/slidingItem';
import { useRef } from 'react';
import type { FenceEntity } from '../../../models/FenceEntity';
import { useDeviceStore } from '../../../widgets/useDeviceStore';
import { useS } from '../../../l10n/useS';
import { deleteFence } from './deleteFence';
import { fenceLine } from './fenceLine';
import './FenceItem.css';
import { SlideDeleteOptions } from '../../../widgets/SlideDeleteOptions';

export interface FenceItemProps {
  fence: FenceEntity;
}

/** One fence: its name and centre and radius; slid left, it offers to delete the fence. */
export function FenceItem({ fence }: FenceItemProps) {
  const s = useS();
  const store = useDeviceStore();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);

  const remove = async () => {
    // Closing is awaited first, so the confirmation opens over a row that is shut again. With no
    // element mounted the optional call gives undefined and the deletion goes on.
    await sliding.current?.close();
    await deleteFence(fence, store);
  };

  return (
    <IonItemSliding ref={sliding} className="fence-item" data-fence-id={fence.id}>
      <IonItem lines="none">
        <div className="fence-item__text">
          <div className="fence-item__name">{fence.name ?? ''}</div>
          <div className="fence-item__line">{fenceLine(s, fence)}</div>
        </div>
      </IonItem>
      <SlideDeleteOptions onDelete={remove} />
    </IonItemSliding>
  );
}
