import { IonSpinner } from '../ionic/IonSpinner';
import { useS } from '../../l10n/useS';
import type { LoadState } from './Pager';
import './LoadFooter.css';

export interface LoadFooterProps {
  state: LoadState;
  /** A tap loads more too, for a list too short to be pulled up or a mouse without a wheel. */
  onLoadMore: () => void;
  /** A screen's own class in place of the default look. */
  className?: string;
}

/** The line under a paged list, always shown: what pulling up does, or that the end is reached. */
export function LoadFooter({ state, onLoadMore, className = 'load-footer' }: LoadFooterProps) {
  const s = useS();
  switch (state) {
    case 'loading':
      return (
        <div className={className} data-state={state}>
          <IonSpinner name="lines-small" />
          <span>{s.commonListLoading}</span>
        </div>
      );
    case 'noMore':
      return (
        <div className={className} data-state={state}>
          {s.commonListNoMore}
        </div>
      );
    default:
      return (
        <button type="button" className={className} data-state={state} onClick={onLoadMore}>
          {state === 'failed' ? s.commonListLoadFailed : s.commonListPullUp}
        </button>
      );
  }
}
