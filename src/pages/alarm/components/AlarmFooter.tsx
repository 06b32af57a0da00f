import { IonSpinner } from '@ionic/react';
import { useS } from '../../../l10n/useS';
import type { FooterState } from '../AlarmPager';

export interface AlarmFooterProps {
  state: FooterState;
  /** A tap loads more too, for a list too short to be pulled up or a mouse without a wheel. */
  onLoadMore: () => void;
}

/** The line under the alarms, always shown: what pulling up does, or that the end is reached. */
export function AlarmFooter({ state, onLoadMore }: AlarmFooterProps) {
  const s = useS();
  switch (state) {
    case 'loading':
      return (
        <div className="alarm-footer" data-state={state}>
          <IonSpinner name="lines-small" />
          <span>{s.commonListLoading}</span>
        </div>
      );
    case 'noMore':
      return (
        <div className="alarm-footer" data-state={state}>
          {s.commonListNoMore}
        </div>
      );
    default:
      return (
        <button type="button" className="alarm-footer" data-state={state} onClick={onLoadMore}>
          {state === 'failed' ? s.commonListLoadFailed : s.commonListPullUp}
        </button>
      );
  }
}
