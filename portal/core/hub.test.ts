/*
 * Checks the hub where subscriptions change while messages are being delivered. Listeners record
 * what they hear, and the recorded calls show who got which message.
 */
import { describe, expect, it, vi } from 'vitest';
import { Hub } from './hub';

type Topics = { ALL: number; other: number };

describe('Hub', () => {
  it('lets a subscriber added during a publish wait for the next one', () => {
    const hub = new Hub<Topics>();
    const heard: string[] = [];
    hub.subscribe('ALL', (n) => {
      heard.push(`first ${n}`);
      // Without the check for 1, the second publish would subscribe one more late listener.
      if (n === 1) hub.subscribe('ALL', (m) => heard.push(`late ${m}`));
    });
    hub.publish('ALL', 1);
    hub.publish('ALL', 2);
    expect(heard).toEqual(['first 1', 'first 2', 'late 2']);
  });

  it('undoes exactly the subscription it returned, once', () => {
    const hub = new Hub<Topics>();
    const fn = vi.fn();
    const first = hub.subscribe('ALL', fn);
    hub.subscribe('ALL', fn);
    const other = hub.subscribe('other', fn);
    first();
    // The entry is already gone, so this must not take away the second subscription of the same
    // function.
    first();
    hub.publish('ALL', 1);
    expect(fn).toHaveBeenCalledTimes(1);
    other();
    hub.publish('other', 2);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('still calls, within one publish, a subscriber that another removes, and reports one that throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const hub = new Hub<Topics>();
    const later = vi.fn();
    let removeLater = (): void => undefined;
    hub.subscribe('ALL', () => {
      removeLater();
      throw new Error('broken');
    });
    removeLater = hub.subscribe('ALL', later);
    hub.publish('ALL', 1);
    hub.publish('ALL', 2);
    // `later` is removed before its turn in the first publish but still gets 1; the thrower fails
    // in both.
    expect(later.mock.calls).toEqual([[1]]);
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});
