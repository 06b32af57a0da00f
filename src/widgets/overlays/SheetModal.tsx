import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScreenUtil } from '../../common/ScreenUtil';
import { OpenModal } from './OpenModal';
import './SheetModal.css';

/** What a sheet's content may do: close with a result, or close with none. */
export interface SheetControls<T> {
  confirm(result: T): void;
  cancel(): void;
}

export interface SheetModalProps<T> {
  /** Height of the content in design units; the sheet opens exactly that high. */
  heightDu: number;
  /** Height added in pixels, for parts that Ionic sizes in pixels. */
  extraPx?: number;
  /** Receives the result once the sheet has gone: the confirmed value, else undefined. */
  finish: (result: T | undefined) => void;
  className?: string;
  children: (controls: SheetControls<T>) => ReactNode;
}

const CONFIRM = 'confirm';

// A sheet modal is nearly as tall as the screen and shows the fraction named by its
// breakpoint, so a sheet of a given height is that height over the modal's.
function breakpointFor(heightPx: number): number {
  const modalHeight = window.innerHeight - 10;
  if (modalHeight <= 0) return 1;
  return Math.min(1, heightPx / modalHeight);
}

/**
 * A bottom sheet that opens at the height of its content. Swiping it down, tapping outside it
 * or the system back action close it with no result.
 */
export function SheetModal<T>({
  heightDu,
  extraPx = 0,
  finish,
  className,
  children,
}: SheetModalProps<T>) {
  // Kept in state rather than a ref: the content's buttons are built while rendering.
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const breakpoint = breakpointFor(ScreenUtil.du(heightDu) + extraPx);
  const controls: SheetControls<T> = {
    confirm: (result) => void modal?.dismiss(result, CONFIRM),
    cancel: () => void modal?.dismiss(undefined, 'cancel'),
  };
  return (
    <OpenModal
      ref={setModal}
      className={className ? `sheet-modal ${className}` : 'sheet-modal'}
      breakpoints={[0, breakpoint]}
      initialBreakpoint={breakpoint}
      handle={false}
      onDidDismiss={({ role, data }) => finish(role === CONFIRM ? (data as T) : undefined)}
    >
      <div
        className="sheet-modal-body"
        style={{ height: `calc(${heightDu} * var(--du) + ${extraPx}px)` }}
      >
        {children(controls)}
      </div>
    </OpenModal>
  );
}
