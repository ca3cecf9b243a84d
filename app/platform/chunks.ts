/**
 * Parts of the app that the first screen does not need (the stock chart library, the date
 * picker, the HTML sanitiser) are built as scripts of their own beside the app's script
 * (`chunks/<name>.js`, see scripts/build.ts) and loaded on first use.
 *
 * A chunk is a classic script added as `<script src>`, the way the screen document loads the
 * app's own script: it loads under the document's Content-Security-Policy (`script-src 'self'`)
 * and from file:// URLs, where an app shell's web view refuses module scripts. Its script hands
 * what it offers (its facility) to the page through `provideChunk` (chunk-provide.ts).
 *
 * A load that fails (no file, a script that provides nothing, no answer in time) is forgotten,
 * so the next use tries again; the screen that asked tells the user.
 */

declare global {
  interface Window {
    /** The facilities of the chunks that have run, by chunk name. */
    quillmarChunks?: Record<string, unknown>;
  }
}

/** The folder of the chunk scripts, beside the screen document. */
export const CHUNK_FOLDER = 'chunks/';

/** A chunk that has not arrived by then counts as failed. */
export const CHUNK_TIMEOUT_MS = 20_000;

export class ChunkLoadError extends Error {
  constructor(
    readonly chunk: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChunkLoadError';
  }
}

/** One chunk, named as its script; `T` is what its script provides under that name. */
export class Chunk<T> {
  private readonly inFlight = new WeakMap<Document, Promise<T>>();

  constructor(readonly name: string) {}

  /** The facility when the chunk's script has run, else undefined. */
  ready(doc: Document): T | undefined {
    // The other script's side of the name: what it provides is the facility this chunk names.
    return doc.defaultView?.quillmarChunks?.[this.name] as T | undefined;
  }

  /** The facility, loading the chunk's script the first time; loads in flight are shared. */
  load(doc: Document): Promise<T> {
    const ready = this.ready(doc);
    if (ready !== undefined) return Promise.resolve(ready);
    const known = this.inFlight.get(doc);
    if (known) return known;
    const load = this.fetch(doc).finally(() => this.inFlight.delete(doc));
    this.inFlight.set(doc, load);
    return load;
  }

  /**
   * Uses the facility at once when the chunk is there, so a screen draws as it did before the
   * split; else once it has loaded, or `failed` runs.
   */
  use(doc: Document, ready: (facility: T) => void, failed: (err: ChunkLoadError) => void): void {
    const facility = this.ready(doc);
    if (facility !== undefined) {
      ready(facility);
      return;
    }
    this.load(doc).then(ready, (err: unknown) =>
      failed(err instanceof ChunkLoadError ? err : new ChunkLoadError(this.name, String(err))),
    );
  }

  private fetch(doc: Document): Promise<T> {
    const win = doc.defaultView;
    const src = `${CHUNK_FOLDER}${this.name}.js`;
    return new Promise<T>((resolve, reject) => {
      if (!win) {
        reject(new ChunkLoadError(this.name, `no window to load ${src} into`));
        return;
      }
      const script = doc.createElement('script');
      let timer = 0;
      const end = (err: ChunkLoadError | null) => {
        win.clearTimeout(timer);
        script.onload = null;
        script.onerror = null;
        const facility = this.ready(doc);
        if (err === null && facility !== undefined) {
          resolve(facility);
          return;
        }
        script.remove();
        reject(err ?? new ChunkLoadError(this.name, `${src} ran but provided nothing`));
      };
      timer = win.setTimeout(
        () => end(new ChunkLoadError(this.name, `${src} did not load in ${CHUNK_TIMEOUT_MS} ms`)),
        CHUNK_TIMEOUT_MS,
      );
      script.onload = () => end(null);
      script.onerror = () => end(new ChunkLoadError(this.name, `${src} could not be loaded`));
      script.async = true;
      script.src = src;
      doc.head.append(script);
    });
  }
}
