// The sum of a list of numbers, for ob.Utils.

export function arraySum(list: readonly number[]): number {
  return list.reduce((sum, n) => sum + n, 0);
}
