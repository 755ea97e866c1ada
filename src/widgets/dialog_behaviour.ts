import { useEscapeKey } from './escape_key';
import { useSnackBarHold } from './snack_bar_queue';

/**
 * What every dialog does while `visible`: messages wait until it closes (never drawn
 * over its backdrop), and Escape dismisses it in the browser.
 */
export function useDialogBehaviour(visible: boolean, onDismiss: () => void): void {
  useSnackBarHold(visible);
  useEscapeKey(visible, onDismiss);
}
