// An icon by name, for the UI kit (react-native-paper): the names it is given ("delete-sweep")
// and the ones it draws by itself (its back arrow, a chip's close and check). metro.config.js
// hands it to the kit in place of its icon-font set, so no icon font is bundled.
import { View } from 'react-native';

import { Icon } from './icon';
import { isIconName } from './icon_glyphs';

export type NamedIconProps = { name: string; size?: number; color?: string };

export function NamedIcon({ name, size = 24, color = 'black' }: NamedIconProps) {
  if (isIconName(name)) return <Icon name={name} size={size} color={color} />;
  if (__DEV__) console.warn(`No icon named "${name}" in src/widgets/icon_glyphs.ts`);
  return <View style={{ width: size, height: size }} />;
}

export default NamedIcon;
