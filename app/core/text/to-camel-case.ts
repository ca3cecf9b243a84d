/** The first character upper-cased, the rest unchanged. */
export function toCamelCase(str: string): string {
  return str.charAt(0).toUpperCase() + str.slice(1);
}
