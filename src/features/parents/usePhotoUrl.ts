import { useEffect, useMemo } from 'react';

/** An address for a stored photo's bytes while the calling part is shown; null without bytes. */
export function usePhotoUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(() => {
    if (!bytes) return null;
    const own =
      bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
    return URL.createObjectURL(new Blob([own], { type: 'image/jpeg' }));
  }, [bytes]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
