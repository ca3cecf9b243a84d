/** Each UTF-16 unit as lower-case hexadecimal, at least two digits, joined without separator. */
export function bin2hex(s: unknown): string {
  const text = String(s);
  let out = '';
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16).padStart(2, '0');
  return out;
}
