// About's "Privacy policy": the page the build names (LOOPORA_PRIVACY_URL), opened in the
// browser; a build that names none shows no line.
import { useCallback } from 'react';
import { Linking } from 'react-native';

import { config } from '../config';
import { logger } from '../logger';
import { SettingLine } from '../widgets/setting_rows';

export function PrivacyPolicyLine({ url = config.privacyPolicyUrl }: { url?: string }) {
  const open = useCallback(() => {
    Linking.openURL(url).catch((error: unknown) =>
      logger.error('Could not open the privacy policy', error),
    );
  }, [url]);
  if (!url) return null;
  return (
    <SettingLine
      title="Privacy policy"
      description="What the app collects, and why"
      role="link"
      onPress={open}
    />
  );
}
