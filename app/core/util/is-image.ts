/** True when the address ends in a dot and jpeg, jpg, gif or png (lower case). */
export function isImage(url: string): boolean {
  return /\.(jpeg|jpg|gif|png)$/.test(url);
}
