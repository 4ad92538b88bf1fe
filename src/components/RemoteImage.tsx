import { useState } from 'react';
import { Image, type ImageLoadEvent } from 'react-native';

export interface RemoteImageProps {
  /** Checked beforehand with `imageAddress`. */
  readonly uri: string;
  readonly size: number;
  /** `contain`: scaled down where needed to fit, never up; `cover`: fills the whole square. */
  readonly fit: 'contain' | 'cover';
}

type Natural = { readonly width: number; readonly height: number };

/**
 * A square image from the network; while it loads, or if it cannot, the square stays empty.
 * React Native's `contain` also enlarges a small image, so a contained image is drawn at its
 * own size, or scaled down to fit, once it has loaded and told its size.
 */
export function RemoteImage({ uri, size, fit }: RemoteImageProps) {
  const [natural, setNatural] = useState<Natural | null>(null);
  const onLoad = (event: ImageLoadEvent) => {
    const { width, height } = event.nativeEvent.source;
    if (width > 0 && height > 0) setNatural({ width, height });
  };
  const box = fit === 'contain' && natural !== null ? fitted(natural, size) : null;
  return (
    <Image
      source={{ uri }}
      style={box ?? { width: size, height: size }}
      resizeMode={fit}
      onLoad={fit === 'contain' ? onLoad : undefined}
      testID="remote-image"
    />
  );
}

/** The image's own size, or scaled down to fit the square, keeping its shape. */
function fitted({ width, height }: Natural, size: number): Natural {
  const scale = Math.min(1, size / width, size / height);
  return { width: width * scale, height: height * scale };
}
