// The settings page's "Notifications" row: whether the system lets the app show them,
// and the way to the system's own switch when it does not.
import { useCallback, useEffect, useState } from 'react';

import { logger } from '../logger';
import { push as devicePush } from '../platform/push';
import type { Push } from '../platform/push_port';
import { SettingLine, SettingSection } from '../widgets/setting_rows';

export const NOTIFICATIONS_NOT_USED = 'Not used in the web version';
export const OPENS_SYSTEM_SETTINGS = "Opens the system's notification settings for Loopora";

/**
 * Whether notifications are allowed (null until the system has answered), read when the
 * row is shown and again whenever the user may have changed it (back from the system's
 * settings), and the action that takes the user there.
 */
export function useNotificationsSetting(push: Push) {
  const [allowed, setAllowed] = useState<boolean | null>(null);
  useEffect(() => {
    if (!push.offered) return;
    let shown = true;
    const read = () => {
      push.notificationsAllowed().then(
        (answer) => {
          if (shown) setAllowed(answer);
        },
        (error: unknown) => logger.error('Could not read the notification permission', error),
      );
    };
    read();
    const stop = push.watchNotificationsAllowed(read);
    return () => {
      shown = false;
      stop();
    };
  }, [push]);
  const _openSystemSettings = useCallback(() => {
    push
      .openNotificationSettings()
      .catch((error: unknown) => logger.error('Could not open the notification settings', error));
  }, [push]);
  return { offered: push.offered, allowed, _openSystemSettings };
}

export function NotificationsSetting({ push = devicePush }: { push?: Push }) {
  const { offered, allowed, _openSystemSettings } = useNotificationsSetting(push);
  let row;
  if (!offered) {
    row = <SettingLine title="Notifications" description={NOTIFICATIONS_NOT_USED} />;
  } else if (allowed === false) {
    row = (
      <SettingLine
        title="Notifications"
        description="Off"
        hint={OPENS_SYSTEM_SETTINGS}
        onPress={_openSystemSettings}
      />
    );
  } else {
    row = <SettingLine title="Notifications" description={allowed ? 'On' : undefined} />;
  }
  return <SettingSection title="Notifications">{row}</SettingSection>;
}
