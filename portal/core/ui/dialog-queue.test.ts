/*
 * Checks the order in which queued dialogs open and what keeps the line waiting. The queue gets a
 * scheduler that only collects its runs, so nothing opens until `flush` takes them; `close`
 * reports a dialog closed and then flushes, because closing merely schedules the next opening.
 * `open` records the names in the order they were shown.
 */
import { describe, expect, it } from 'vitest';
import { DialogQueue } from './dialog-queue';

/** A line whose later runs are taken by hand, and dialogs that say when they open. */
function line() {
  const runs: (() => void)[] = [];
  const queue = new DialogQueue((run) => runs.push(run));
  const open: string[] = [];
  const closers = new Map<string, () => void>();
  const flush = () => {
    // Runs added while the loop is working are taken too, so the line has settled when it ends.
    while (runs.length > 0) runs.shift()?.();
  };
  const add = (name: string, rank: number, element?: Element) =>
    queue.add({
      rank,
      element,
      open(closed) {
        open.push(name);
        closers.set(name, closed);
      },
    });
  const close = (name: string) => {
    closers.get(name)?.();
    flush();
  };
  return { queue, open, add, close, flush };
}

describe('the line of dialogs', () => {
  it('opens by rank once start-up has put them in line, each after the one before has closed', () => {
    const { open, add, close, flush } = line();
    add('video', 1);
    add('password', 3);
    add('update', 2);
    add('disclaimer', 0);
    expect(open).toEqual([]);
    flush();
    expect(open).toEqual(['disclaimer']);
    close('disclaimer');
    expect(open).toEqual(['disclaimer', 'video']);
    // A second report of the same closing moves nothing on.
    close('disclaimer');
    expect(open).toEqual(['disclaimer', 'video']);
    close('video');
    close('update');
    expect(open).toEqual(['disclaimer', 'video', 'update', 'password']);
  });

  it('a held line opens nothing until every hold is released, then by rank; a second release is ignored', () => {
    const { queue, open, add, flush } = line();
    const first = queue.hold();
    const second = queue.hold();
    add('notice', 1);
    add('disclaimer', 0);
    flush();
    first();
    // Two holds leave a count of 1 after the first release; were this repeat counted, it would
    // reach 0 and the flush would open the disclaimer.
    first();
    flush();
    expect(open).toEqual([]);
    second();
    flush();
    expect(open).toEqual(['disclaimer']);
  });

  it('a dialog put back in line while another is open waits for it; equal ranks keep their order', () => {
    const { open, add, close, flush } = line();
    add('a', 1);
    add('b', 1);
    flush();
    // Nothing is scheduled while 'a' is open; its closing schedules the next turn, where rank 0
    // goes ahead of 'b' at rank 1.
    add('a again', 0);
    flush();
    expect(open).toEqual(['a']);
    close('a');
    expect(open).toEqual(['a', 'a again']);
    close('a again');
    expect(open).toEqual(['a', 'a again', 'b']);
  });

  it('a dialog taken out of the document no longer holds the line; a stopped line opens nothing', () => {
    const { queue, open, add, flush } = line();
    const gone = document.createElement('div');
    document.body.append(gone);
    add('gone', 0, gone);
    flush();
    // Removal alone opens nothing: the line notices the detached element when the next `add` asks
    // whether it is busy.
    gone.remove();
    add('next', 1);
    flush();
    expect(open).toEqual(['gone', 'next']);
    queue.stop();
    add('late', 2);
    flush();
    expect(open).toEqual(['gone', 'next']);
  });
});
