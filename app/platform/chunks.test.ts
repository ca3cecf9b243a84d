/*
 * Drives the chunk loader through success, failure and silence. Each test starts a load, finds the
 * script element it put in the head, provides or withholds a facility, then fires the event (or
 * runs the clock) that settles the promise. The tests share one document and its window, so
 * provided facilities and script elements have to be cleared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideChunk } from './chunk-provide';
import { Chunk, CHUNK_TIMEOUT_MS, ChunkLoadError } from './chunks';

// jsdom runs no script it is given: a test plays the browser, running the chunk and firing
// the element's load or error event.
function scripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll('script')];
}

afterEach(() => {
  // Both failure cases use the name 'two' and end by providing it; left in place, the second case
  // would find it ready and never call `failed`.
  delete window.quillmarChunks;
  for (const s of scripts()) s.remove();
});

describe('chunks loaded on first use', () => {
  it('adds its script once for every load in flight, then serves the facility at once', async () => {
    const chunk = new Chunk<{ n: number }>('one');
    const first = chunk.load(document);
    const second = chunk.load(document);
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['chunks/one.js']);
    expect(chunk.ready(document)).toBeUndefined();

    // Provided before the load event, because the loader looks for the facility while handling
    // that event and rejects if it finds none.
    provideChunk('one', { n: 1 });
    scripts()[0]?.dispatchEvent(new Event('load'));
    await expect(first).resolves.toEqual({ n: 1 });
    await expect(second).resolves.toEqual({ n: 1 });

    // Once there, a use runs in the same task, as the screen drew before the split.
    let used = 0;
    chunk.use(
      document,
      (f) => (used = f.n),
      () => undefined,
    );
    expect(used).toBe(1);
    await chunk.load(document);
    expect(scripts()).toHaveLength(1);
  });

  it.each([
    [
      'cannot be fetched',
      (s: HTMLScriptElement) => s.dispatchEvent(new Event('error')),
      /could not be loaded/,
    ],
    [
      'runs but provides nothing',
      (s: HTMLScriptElement) => s.dispatchEvent(new Event('load')),
      /provided nothing/,
    ],
  ])('a script that %s fails the use, is taken out and is tried again next time', async (_, end, why) => {
    const chunk = new Chunk<object>('two');
    const failed = vi.fn();
    chunk.use(document, () => undefined, failed);
    const script = scripts()[0];
    if (script) end(script);
    // The rejection reaches `failed` through promise callbacks, after the event dispatch has
    // returned. By then the in-flight entry is gone too, so the `load` below starts afresh.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
    const err: unknown = failed.mock.calls[0]?.[0];
    expect(err).toBeInstanceOf(ChunkLoadError);
    expect((err as Error).message).toMatch(why);
    expect(scripts()).toHaveLength(0);

    const again = chunk.load(document);
    expect(scripts()).toHaveLength(1);
    provideChunk('two', {});
    scripts()[0]?.dispatchEvent(new Event('load'));
    await expect(again).resolves.toEqual({});
  });

  it('a script that never answers counts as failed after the time-out', async () => {
    vi.useFakeTimers();
    try {
      const load = new Chunk<object>('slow').load(document);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const settled = expect(load).rejects.toThrow(/did not load in/);
      await vi.advanceTimersByTimeAsync(CHUNK_TIMEOUT_MS);
      await settled;
      expect(scripts()).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
