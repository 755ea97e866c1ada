import { useWindowDimensions, type ViewStyle } from 'react-native';

import { useEscapeKey } from './escape_key';
import { useSnackBarHold } from './snack_bar_queue';
import { useWindowSizeClass } from './window_size';

/** From a tablet's width on, a dialog is at most this wide, centred (Material's cap). */
export const DIALOG_MAX_WIDTH = 560;
/** The room a dialog leaves at each side of the window (the library's own). */
const DIALOG_SIDE_MARGIN = 26;

/**
 * What every dialog does while `visible`: messages wait until it closes (never drawn
 * over its backdrop), and Escape dismisses it in the browser.
 */
export function useDialogBehaviour(visible: boolean, onDismiss: () => void): void {
  useSnackBarHold(visible);
  useEscapeKey(visible, onDismiss);
}

/**
 * A dialog's style on a window wider than a phone: capped and centred. On a phone,
 * undefined: the dialog spans the window less its margins, as it always has.
 */
export function useDialogWidth(): ViewStyle | undefined {
  const { width } = useWindowDimensions();
  if (useWindowSizeClass() === 'compact') return undefined;
  return {
    alignSelf: 'center',
    width: Math.min(DIALOG_MAX_WIDTH, width - 2 * DIALOG_SIDE_MARGIN),
  };
}
