/** The 32-bit FNV-1a hash of bytes (or UTF-16 code units), as an unsigned number. */
export function fnv1a32(units: ArrayLike<number>): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < units.length; index += 1) {
    hash = Math.imul(hash ^ units[index]!, 16_777_619) >>> 0;
  }
  return hash;
}
