import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

// An image held at its first frame, for tiles under reduced motion. On a device the
// image view can simply not play; the web build draws the first frame instead.

export interface StillImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** With the image's own pixel size, once it is on show. */
  onLoad: (size: { width: number; height: number }) => void;
  onError: () => void;
  recyclingKey?: string;
  testID?: string;
}

export function StillImage({ uri, style, onLoad, onError, recyclingKey, testID }: StillImageProps) {
  return (
    <Image
      source={{ uri }}
      autoplay={false}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      contentFit="cover"
      style={style}
      onLoad={(event) => onLoad({ width: event.source.width, height: event.source.height })}
      onError={onError}
      accessible={false}
      testID={testID}
    />
  );
}
