import { Platform, type ViewProps } from 'react-native';

// Where the focus ring is drawn over black (the pager), it is white: the theme's own
// colour would not stand out against black. The browser's ring reads this mark
// (focus_ring.web.tsx); a device draws its own.

export const FOCUS_RING_ON_BLACK_COLOR = '#FFFFFF';

export const FOCUS_RING_ON_BLACK = (
  Platform.OS === 'web' ? { dataSet: { focusRing: 'on-black' } } : {}
) as ViewProps;
