/** A short FNV-1a digest of `text`: tells texts apart without holding them (a token, a query key). */
export function digest(text: string, seed = 0x811c9dc5): string {
  let hash = seed >>> 0;
  for (let index = 0; index < text.length; index++) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193) >>> 0;
  }
  return hash.toString(36);
}
