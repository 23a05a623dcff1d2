/** The picture type bytes begin as (PNG, JPEG, GIF or WebP); null for an error page or anything else. */
export function pictureType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && [0x57, 0x45, 0x42, 0x50].every((b, i) => bytes[8 + i] === b)) {
    return 'image/webp';
  }
  return null;
}

/** Whether bytes begin as a PNG, JPEG, GIF or WebP picture does; an error page or anything else is refused. */
export function isPictureBytes(bytes: Uint8Array): boolean {
  return pictureType(bytes) !== null;
}
