/*
 * Drives `oneRead` with hand-held callbacks, so each test chooses when the shared query answers or
 * fails, and checks what early, waiting and late callers receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { oneRead } from './one-read';

describe('oneRead', () => {
  it('asks once and hands the answer to the callers before it and after it', () => {
    let answer: (v: string) => void = () => undefined;
    // Keeps the `done` it is given instead of calling it, so both early callers are still waiting
    // when checked.
    const start = vi.fn((done: (v: string) => void) => (answer = done));
    const read = oneRead(start);
    const first = vi.fn();
    const second = vi.fn();
    read(first);
    read(second);
    expect(first).not.toHaveBeenCalled();
    answer('list');
    const late = vi.fn();
    read(late);
    expect(start).toHaveBeenCalledTimes(1);
    for (const fn of [first, second, late]) expect(fn).toHaveBeenCalledExactlyOnceWith('list');
  });

  it('tells a failure to each caller that listens, and still answers them all later', () => {
    let answer: (v: number) => void = () => undefined;
    let fail: () => void = () => undefined;
    const read = oneRead<number>((done, failed) => {
      answer = done;
      fail = failed;
    });
    const a = { done: vi.fn(), failed: vi.fn() };
    const quiet = vi.fn();
    read(a.done, a.failed);
    read(quiet);
    fail();
    const b = { done: vi.fn(), failed: vi.fn() };
    // Comes while the failure stands, so it is told at once, without a second failure.
    read(b.done, b.failed);
    expect(a.failed).toHaveBeenCalledTimes(1);
    expect(b.failed).toHaveBeenCalledTimes(1);
    // A failure leaves the waiting list intact, so this answer reaches all three, `quiet`
    // included.
    answer(7);
    for (const fn of [a.done, quiet, b.done]) expect(fn).toHaveBeenCalledExactlyOnceWith(7);
  });
});
