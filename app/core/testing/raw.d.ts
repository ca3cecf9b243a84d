// Vitest reads a file as text with the "?raw" suffix.
declare module '*.html?raw' {
  const text: string;
  export default text;
}
