import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { FenceEntity } from '../../../models/FenceEntity';
import { useDeviceStore } from '../../../widgets/StoreProvider';
import { useS } from '../../../l10n/useS';
import { deleteFence } from './deleteFence';
import { fenceLine } from './fenceLine';
import './FenceItem.css';

export interface FenceItemProps {
  fence: FenceEntity;
}

/** One fence: its name and centre and radius; slid left, it offers to delete the fence. */
export function FenceItem({ fence }: FenceItemProps) {
  const s = useS();
  const store = useDeviceStore();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);

  const remove = async () => {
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
      <IonItemOptions side="end">
        <IonItemOption color="danger" className="fence-item__delete" onClick={remove}>
          <div className="fence-item__delete-body">
            <IonIcon icon={trashOutline} aria-hidden="true" />
            <span>{s.commonDelete}</span>
          </div>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
