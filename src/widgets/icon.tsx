// One of the app's icons, drawn from its outline: no icon font is loaded.
import Svg, { Path } from 'react-native-svg';

import { GLYPHS, type IconName } from './icon_glyphs';

export type IconProps = {
  name: IconName;
  size: number;
  color: string;
  /** A soft dark copy under the glyph, for icons drawn over pictures. */
  shadow?: boolean;
  testID?: string;
};

export function Icon({ name, size, color, shadow = false, testID }: IconProps) {
  const d = GLYPHS[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} accessible={false}>
      {shadow && <Path d={d} fill="black" opacity={0.45} translateX={0.75} translateY={0.75} />}
      <Path d={d} fill={color} />
    </Svg>
  );
}
