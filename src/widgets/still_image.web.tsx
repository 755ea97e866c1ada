/*
 * Loads the address into an off-screen image, then sizes a canvas to that image's natural pixels,
 * draws it once and reports the size to the caller. The loading effect runs again only when `uri`
 * changes. It calls the handlers through a ref that an earlier effect refreshes after each render,
 * so a new callback never restarts a load.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { StillImageProps } from './still_image';

// A browser always plays a GIF in an <img>; drawn into a canvas, an image shows its
// first frame and stays there.

type Canvas = {
  width: number;
  height: number;
  getContext(kind: '2d'): { drawImage(image: unknown, x: number, y: number): void } | null;
};

export function StillImage({ uri, style, onLoad, onError, testID }: StillImageProps) {
  const canvas = useRef<Canvas | null>(null);
  const latest = useRef({ onLoad, onError });
  useEffect(() => {
    latest.current = { onLoad, onError };
  });
  useEffect(() => {
    const image = new window.Image();
    let live = true;
    image.onload = () => {
      const target = canvas.current;
      if (!live || !target) return;
      // Setting a canvas's width or height clears it, so both come before the draw.
      target.width = image.naturalWidth;
      target.height = image.naturalHeight;
      target.getContext('2d')?.drawImage(image, 0, 0);
      latest.current.onLoad({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => {
      if (live) latest.current.onError();
    };
    image.src = uri;
    return () => {
      // A late load of the former address must not draw over the new picture.
      live = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [uri]);
  return (
    <View style={style} testID={testID}>
      <canvas
        ref={(node) => {
          canvas.current = node as unknown as Canvas | null;
        }}
        aria-hidden
        style={{ width: '100%', height: '100%', display: 'block', objectFit: 'cover' }}
      />
    </View>
  );
}
