// The Favorites tab's confirmation before everything stored is removed.
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useDialogBehaviour, useDialogWidth } from '../widgets/dialog_behaviour';
import { DIALOG_TITLE_STYLE, DialogFrame } from '../widgets/dialog_frame';

const CLEAR_DIALOG_TITLE = 'Clear Favorites';

type ClearDialogProps = { visible: boolean; onCancel: () => void; onClear: () => void };

export function ClearFavoritesDialog({ visible, onCancel, onClear }: ClearDialogProps) {
  useDialogBehaviour(visible, onCancel);
  const width = useDialogWidth();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={width}>
        <DialogFrame label={CLEAR_DIALOG_TITLE} visible={visible}>
          <Dialog.Title style={DIALOG_TITLE_STYLE}>{CLEAR_DIALOG_TITLE}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">Are you sure you want to remove all favorites?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onCancel}>CANCEL</Button>
            <Button onPress={onClear}>CLEAR</Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}
