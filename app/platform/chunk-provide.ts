// What a chunk's script runs last: it hands its facility to the app's script (chunks.ts). The
// only module a chunk shares with the others; it keeps nothing itself.
export function provideChunk(name: string, facility: unknown): void {
  const chunks = (window.quillmarChunks ??= {});
  chunks[name] = facility;
}
