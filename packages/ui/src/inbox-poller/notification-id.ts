/**
 * A stable number for an item id: the 32-bit string hash (h = 31 h + code unit) kept to its
 * non-negative 31 bits, the same in every run and process.
 */
export function notificationIdOf(itemId: string): number {
  let hash = 0;
  for (let i = 0; i < itemId.length; i++) {
    hash = (Math.imul(hash, 31) + itemId.charCodeAt(i)) | 0;
  }
  return hash & 0x7fffffff;
}
