import type { RemoteImageProps } from './RemoteImage';

/**
 * The browser's own image: react-native-web's `Image` measures its box on every resize and
 * loads through a second image of its own, which a long list pays for at every search.
 */
export function RemoteImage({ uri, size, fit }: RemoteImageProps) {
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      // an empty box for a flag that cannot load, never the browser's broken-image mark
      onError={(event) => {
        event.currentTarget.style.visibility = 'hidden';
      }}
      // `scale-down`: a small flag keeps its size, a large one shrinks to fit
      style={{
        width: size,
        height: size,
        objectFit: fit === 'contain' ? 'scale-down' : 'cover',
        display: 'block',
      }}
    />
  );
}
