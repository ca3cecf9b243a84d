/** Orders two rows by their first elements. */
export function sortFunction(a: readonly unknown[], b: readonly unknown[]): number {
  const x = a[0] as number | string;
  const y = b[0] as number | string;
  if (x === y) return 0;
  return x < y ? -1 : 1;
}
