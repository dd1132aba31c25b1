const signature = [137, 80, 78, 71, 13, 10, 26, 10];

/** True when the bytes start with the 8-byte PNG file signature. */
export function hasPngSignature(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && signature.every((value, index) => bytes[index] === value);
}

export interface PngSize {
  readonly width: number;
  readonly height: number;
}

/** The image size from the header chunk that must follow the signature; none when it is not there. */
export function pngSize(bytes: Uint8Array): PngSize | null {
  if (!hasPngSignature(bytes) || bytes.length < 24) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunkType = String.fromCharCode(...bytes.subarray(12, 16));
  if (chunkType !== 'IHDR') return null;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The largest size of the image's shape that fits in a square of `side` pixels (at least 1 × 1). */
export function fitInSquare(size: PngSize, side: number): PngSize {
  const scale = side / Math.max(size.width, size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/**
 * Decodes PNG bytes, only as image/png, straight to the pixel size it will be drawn at (the
 * image's shape kept within a `side` × `side` square). Rejects anything that is not a PNG.
 */
export async function decodePng(bytes: Uint8Array, side: number): Promise<ImageBitmap> {
  const size = pngSize(bytes);
  if (!size) throw new Error('Not a PNG image');
  const fitted = fitInSquare(size, side);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  return createImageBitmap(blob, {
    resizeWidth: fitted.width,
    resizeHeight: fitted.height,
    resizeQuality: 'high',
  });
}
