import { IonSpinner } from '@ionic/react';
import type { LoadState } from '../HistoryPager';
import { useS } from '../../../l10n/useS';

export interface LoadFooterProps {
  state: LoadState;
  /** A tap asks for the next page too, for a list too short to pull up. */
  onLoadMore: () => void;
}

/** The line under a paged list, always shown: what pulling up does, or that the end is reached. */
export function LoadFooter({ state, onLoadMore }: LoadFooterProps) {
  const s = useS();
  if (state === 'loading') {
    return (
      <div className="load-footer" data-state={state}>
        <IonSpinner name="lines-small" />
        <span>{s.commonListLoading}</span>
      </div>
    );
  }
  if (state === 'noMore') {
    return (
      <div className="load-footer" data-state={state}>
        {s.commonListNoMore}
      </div>
    );
  }
  return (
    <button type="button" className="load-footer" data-state={state} onClick={onLoadMore}>
      {state === 'failed' ? s.commonListLoadFailed : s.commonListPullUp}
    </button>
  );
}
