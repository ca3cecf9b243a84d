// Vitest reads a set of files as text through a glob with the "?raw" query.
interface ImportMeta {
  glob(
    pattern: string,
    options: { query: '?raw'; import: 'default'; eager: true },
  ): Record<string, string | undefined>;
}
