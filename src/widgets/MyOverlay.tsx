import type { NavigationContext } from '../common/Constant';
import type { BottomSheetAction } from './overlays/BottomSheet';
import { BottomSheet } from './overlays/BottomSheet';
import { IconSelectSheet } from './overlays/IconSelectSheet';
import { MapTypeSheet } from './overlays/MapTypeSheet';
import { openOverlay } from './overlays/OverlayHost';
import { TextFieldDialog } from './overlays/TextFieldDialog';
import { TextFieldSheet } from './overlays/TextFieldSheet';
import { TipDialog } from './overlays/TipDialog';

export type { BottomSheetAction };

/**
 * The shared dialogs and sheets. Each completes when it closes; closing it without one of its
 * own buttons (a tap outside, a swipe, the system back action) gives undefined.
 */
export const MyOverlay = {
  /** "Tip" with `message`: true for Confirm, false for Cancel. Taps outside are ignored. */
  showTipDialog(
    _context: NavigationContext | undefined,
    message: string,
  ): Promise<boolean | undefined> {
    return openOverlay<boolean>((finish) => <TipDialog message={message} finish={finish} />);
  },

  /** The `actions` one under another; completes with the value of the one tapped. */
  showBottomSheet(
    _context: NavigationContext | undefined,
    actions: readonly BottomSheetAction[],
  ): Promise<string | undefined> {
    return openOverlay<string>((finish) => <BottomSheet actions={actions} finish={finish} />);
  },

  /**
   * The three map services; a choice becomes the map service through the map store before
   * this completes. Dismissing it changes nothing.
   */
  async showBottomMapSheet(_context: NavigationContext | undefined): Promise<void> {
    await openOverlay<string>((finish) => <MapTypeSheet finish={finish} />);
  },

  /** The device icons with `icon` marked; Confirm gives the marked icon's name. */
  showBottomSheetIconSelect(
    _context: NavigationContext | undefined,
    icon: string | undefined,
  ): Promise<string | undefined> {
    return openOverlay<string>((finish) => <IconSelectSheet icon={icon} finish={finish} />);
  },

  /**
   * A one-line editor holding `value`. Confirm gives the edited text, so a Confirm without an
   * edit gives undefined, as Cancel does.
   */
  showBottomSheetTextField(
    _context: NavigationContext | undefined,
    value: string | undefined,
  ): Promise<string | undefined> {
    return openOverlay<string>((finish) => <TextFieldSheet value={value} finish={finish} />);
  },

  /**
   * A dialog with an empty line for a fence name. Confirm gives the typed text: undefined if the
   * field was never edited, the empty text if it was edited back to empty.
   */
  showDialogTextField(_context: NavigationContext | undefined): Promise<string | undefined> {
    return openOverlay<string>((finish) => <TextFieldDialog finish={finish} />);
  },
};
