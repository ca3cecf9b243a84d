/*
 * Exercises the retry rule of background requests under fake timers, so a minute of back-off
 * passes at once. Each test takes a fresh shell, request mock and callbacks from `setup`; the
 * connection type set on the fake shell decides whether a failure leads to a timed retry or to a
 * wait for the "online" event. The asynchronous timer advance also lets promise callbacks run,
 * which matters because the next retry is scheduled inside a rejection handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShell } from '../testing/fake-shell';
import { BackgroundRequests, RETRY_DELAYS_MS } from './background';

describe('background requests', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup() {
    const shell = new FakeShell();
    const bg = new BackgroundRequests(shell);
    const request = vi.fn<() => Promise<string>>();
    const onAnswer = vi.fn();
    const rerun = vi.fn();
    const send = () => bg.send({ name: 'sync', request, onAnswer, rerun });
    return { shell, bg, request, onAnswer, rerun, send };
  }

  it('sends a request that fails while online again with a doubling back-off, then gives up', async () => {
    const { request, onAnswer, send } = setup();
    request.mockRejectedValue(new Error('500'));
    send();
    // Advancing by zero lets the rejection handler run, so the first back-off timer exists before
    // the waits are measured.
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(1);
    const waits = [...RETRY_DELAYS_MS];
    expect(waits).toEqual([2000, 4000, 8000, 16000, 32000]);
    for (const [i, ms] of waits.entries()) {
      // One millisecond before a wait ends nothing new has been sent: for i = 0 the count is still
      // 1 at 1999 ms and becomes 2 at 2000 ms.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(request).toHaveBeenCalledTimes(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(request).toHaveBeenCalledTimes(i + 2);
    }
    await vi.advanceTimersByTimeAsync(120_000);
    // The first try plus five retries; two further minutes add no call.
    expect(request).toHaveBeenCalledTimes(6);
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('stops retrying once an answer arrives', async () => {
    const { request, onAnswer, send } = setup();
    request.mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce('ok');
    send();
    await vi.advanceTimersByTimeAsync(2000);
    expect(onAnswer).toHaveBeenCalledWith('ok');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('offline, it waits for the next "online" event once, however often it is asked', () => {
    const { shell, request, rerun, send } = setup();
    shell.setConnection('none');
    send();
    send();
    expect(request).not.toHaveBeenCalled();
    shell.setConnection('wifi');
    expect(rerun).toHaveBeenCalledTimes(1);
    // A second offline and online round shows that the wait was removed when it fired.
    shell.setConnection('none');
    shell.setConnection('4g');
    expect(rerun).toHaveBeenCalledTimes(1);
  });

  it('a request that fails because the device went offline waits for "online" instead of retrying', async () => {
    const { shell, bg, request, rerun, send } = setup();
    // The connection drops during the request itself, so the rejection handler finds the device
    // offline and registers a wait instead of a timer.
    request.mockImplementation(() => {
      shell.setConnection('none');
      return Promise.reject(new Error('network'));
    });
    send();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(bg.isWaiting('sync')).toBe(true);
    shell.setConnection('wifi');
    expect(rerun).toHaveBeenCalledTimes(1);
    expect(bg.isWaiting('sync')).toBe(false);
  });

  it('keeps one wait per operation name, side by side', () => {
    const { shell, bg } = setup();
    shell.setConnection('none');
    const a = vi.fn();
    const b = vi.fn();
    bg.whenOnline('sync', a);
    bg.whenOnline('symbols', b);
    bg.whenOnline('symbols', b);
    shell.setConnection('wifi');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });
});
