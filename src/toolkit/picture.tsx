// A packaged picture drawn by the browser; a failed load leaves its place empty, never a broken-image sign.
import { type CSSProperties, useState } from 'react';
import { usePlatform } from '../platform/platform';

export interface PictureProps {
  src: string;
  style: CSSProperties;
  /** Empty for a picture that only decorates. */
  alt?: string;
}

/** A packaged picture that leaves its place empty, and tells the log, when it cannot be loaded. */
export function Picture({ src, style, alt = '' }: PictureProps) {
  const platform = usePlatform();
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      style={style}
      onError={() => {
        platform.log(`Unable to load image "${src}"`);
        setFailed(true);
      }}
    />
  );
}
