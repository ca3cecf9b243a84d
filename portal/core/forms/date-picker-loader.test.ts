/*
 * Drives `pickersOnFirstUse` with two real inputs, a substitute loader and a substitute `build`,
 * so the calendar module is never imported. The tests follow its steps from waiting through
 * loading to built, including a failed load and a lifecycle stopped midway. Each waits with
 * `flush` before looking at what a load led to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Lifecycle } from '../page/lifecycle';
import { pickersOnFirstUse, type DatePickerKit } from './date-picker-loader';

const kit = {} as DatePickerKit;
/**
 * A timer runs after the pending promise callbacks, so a settled load has been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(load: () => Promise<DatePickerKit>) {
  document.body.innerHTML = '<input id="a"><input id="b">';
  const [a, b] = [...document.querySelectorAll('input')] as [HTMLInputElement, HTMLInputElement];
  const lifecycle = new Lifecycle();
  const opened: string[] = [];
  const build = vi.fn(() => new Map([a, b].map((i) => [i, { open: () => opened.push(i.id) }])));
  pickersOnFirstUse(lifecycle, [a, b], build, load);
  return { a, b, lifecycle, opened, build };
}

describe('pickersOnFirstUse', () => {
  afterEach(() => vi.restoreAllMocks());

  it('builds nothing until an input is used, then once, and opens the input used', async () => {
    const load = vi.fn(() => Promise.resolve(kit));
    const { a, b, opened, build } = setUp(load);
    await flush();
    expect(load).not.toHaveBeenCalled();
    // The focus starts the load; the click finds it under way and does nothing.
    b.focus();
    b.click();
    await flush();
    a.focus();
    a.click();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledTimes(1);
    expect(opened).toEqual(['b']);
  });

  it('opens nothing when the focus has left the input by the time the pickers are loaded', async () => {
    const { a, opened, build } = setUp(() => Promise.resolve(kit));
    // A scripted click fires the listener without moving the focus, so `a` is not the active
    // element when the load ends.
    a.click();
    await flush();
    expect(build).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it('a failed load is logged and the next use loads again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(kit);
    const { a, opened, build } = setUp(load);
    a.focus();
    await flush();
    expect(error).toHaveBeenCalledTimes(1);
    expect(build).not.toHaveBeenCalled();
    // Focusing an input that already has the focus fires no event, hence the blur first.
    a.blur();
    a.focus();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(opened).toEqual(['a']);
  });

  it('builds nothing once its lifecycle has stopped, even for a load under way', async () => {
    let resolve: (k: DatePickerKit) => void = () => undefined;
    // Keeping `resolve` outside lets the test stop the lifecycle while the load is still pending.
    const { a, b, lifecycle, build } = setUp(() => new Promise((r) => (resolve = r)));
    a.focus();
    lifecycle.stop();
    resolve(kit);
    await flush();
    b.focus();
    await flush();
    expect(build).not.toHaveBeenCalled();
  });
});
