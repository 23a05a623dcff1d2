import { useEffect, useState } from 'react';

const starts = (bytes: Uint8Array, ...sig: number[]) => sig.every((b, i) => bytes[i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The content type of picture bytes (JPEG, PNG, GIF, WebP), judged by their first bytes; null otherwise. */
export function imageType(bytes: Uint8Array): string | null {
  if (starts(bytes, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(bytes, ...ascii('GIF8'))) return 'image/gif';
  if (starts(bytes, ...ascii('RIFF')) && starts(bytes.subarray(8), ...ascii('WEBP'))) return 'image/webp';
  return null;
}

/**
 * An address for picture bytes held in memory, with the fixed type their first bytes show; undefined for bytes
 * that are no picture. Released when the bytes change or the view goes.
 */
export function useImageUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const type = imageType(bytes);
    if (!type) {
      setUrl(undefined);
      return;
    }
    const address = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return url;
}
