import { Platform, type TextProps } from 'react-native';

// Headings with their level: the browser's outline and its screen readers take the level
// (the app bar's title 1, a section's 2); a device's screen readers know only "heading".

export function headingProps(level: 1 | 2): TextProps {
  return (
    Platform.OS === 'web'
      ? { role: 'heading', 'aria-level': level }
      : { accessibilityRole: 'header' }
  ) as TextProps;
}

export const HEADING_1 = headingProps(1);
export const HEADING_2 = headingProps(2);
