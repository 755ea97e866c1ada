// Settings' "Share GIFs as": the GIF file, or its video, which is many times smaller.
import { settingsProvider } from '../state/providers';
import { useRead, useWatch } from '../state/registry_scope';
import type { ShareFormat } from '../state/settings_notifier';
import { SettingChoice, SettingSection, type ChoiceOption } from '../widgets/setting_rows';

export const SHARE_FORMAT_TITLE = 'Share GIFs as';

export const SHARE_FORMAT_OPTIONS: readonly ChoiceOption<ShareFormat>[] = [
  { value: 'gif', title: 'GIF', description: 'The GIF file itself' },
  {
    value: 'video',
    title: 'Video',
    description: 'An MP4 video, many times smaller, where the GIF has one; stickers stay GIFs',
  },
];

export function ShareFormatSetting() {
  const settings = useRead(settingsProvider);
  const { shareAs } = useWatch(settingsProvider);
  return (
    <SettingSection title={SHARE_FORMAT_TITLE}>
      <SettingChoice
        label={SHARE_FORMAT_TITLE}
        options={SHARE_FORMAT_OPTIONS}
        value={shareAs}
        onChange={(value) => void settings.set('shareAs', value)}
      />
    </SettingSection>
  );
}
