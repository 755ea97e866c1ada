// The gear that opens Settings: in the Home app bar, and at the rail's foot on wide windows.
import { Appbar } from 'react-native-paper';

import { openSettings } from '../navigation';
import { Icon } from '../widgets/icon';
import { Tooltip } from '../widgets/tooltip';

export function SettingsButton() {
  return (
    <Tooltip title="Settings">
      <Appbar.Action
        icon={({ size, color }) => <Icon name="settings" size={size} color={color} />}
        accessibilityLabel="Settings"
        onPress={openSettings}
      />
    </Tooltip>
  );
}
