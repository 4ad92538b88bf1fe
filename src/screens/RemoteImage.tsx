import { Image } from 'react-native';

export interface RemoteImageProps {
  /** Checked beforehand with `imageAddress`. */
  readonly uri: string;
  readonly size: number;
  readonly fit: 'contain' | 'cover';
}

/** A square image from the network; while it loads, or if it cannot, the square stays empty. */
export function RemoteImage({ uri, size, fit }: RemoteImageProps) {
  return <Image source={{ uri }} style={{ width: size, height: size }} resizeMode={fit} />;
}
