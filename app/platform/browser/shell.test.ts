/*
 * Checks the browser shell through its public methods against the test window: storage, lasting
 * ids, the connection switch, device ready and dialogs. Each test builds its own shells with an
 * empty push address, so no WebSocket is opened. Shells share the window's localStorage, which is
 * why it is cleared before each test. Device ready is tried both with real frames and with frames
 * held back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserShell } from './shell';

function shell(): BrowserShell {
  return new BrowserShell(window, { pushSocket: '' });
}

describe('browser shell', () => {
  beforeEach(() => localStorage.clear());

  it('stores texts and lists only the app keys', () => {
    const s = shell();
    // Puts one of the shell's own keys into the same localStorage, which keys() must then leave
    // out.
    s.deviceId();
    s.storage.setItem('email', 'u@x.io');
    s.storage.setItem('stock', '[]');
    expect(s.storage.getItem('email')).toBe('u@x.io');
    expect(s.storage.keys().sort()).toEqual(['email', 'stock']);
    s.storage.removeItem('email');
    expect(s.storage.getItem('email')).toBeNull();
  });

  it('keeps one device id and one push token across starts', async () => {
    const first = shell();
    // The second shell stands for a restart: it finds the values that the first one stored.
    const again = shell();
    expect(again.deviceId()).toBe(first.deviceId());
    expect(await again.push.token()).toBe(await first.push.token());
  });

  it('switches the connection for tests and fires online and offline on a change only', () => {
    const s = shell();
    const seen: string[] = [];
    s.on('online', () => seen.push('online'));
    s.on('offline', () => seen.push('offline'));
    expect(s.connectionType()).toBe('wifi');
    s.setConnection('none');
    // The repeat fires nothing, as the shell was offline already. Going from none to 4g fires
    // online; from 4g back to the browser's own state stays online and is silent.
    s.setConnection('none');
    expect(s.connectionType()).toBe('none');
    s.setConnection('4g');
    s.setConnection(null);
    expect(seen).toEqual(['offline', 'online']);
  });

  it('is ready once the first frame has been drawn; handlers bound after run at once', async () => {
    const s = shell();
    const order: string[] = [];
    s.onDeviceReady(() => order.push('early'));
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual([]);
    // This frame callback is registered after the shell's, so its time-out also runs after the
    // shell's and "early" is there by then.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    expect(order).toEqual(['early']);
    s.onDeviceReady(() => order.push('late'));
    expect(order).toEqual(['early', 'late']);
  });

  it('is ready all the same, once, when no frame is drawn', () => {
    // Only setTimeout is faked; frames are handled by the spy below, which never calls back. Both
    // must be in place before the shell is built, since its constructor schedules them.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const noFrames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      const s = shell();
      let ready = 0;
      s.onDeviceReady(() => (ready += 1));
      // One millisecond short of the 100 ms limit, then exactly on it.
      vi.advanceTimersByTime(99);
      expect(ready).toBe(0);
      vi.advanceTimersByTime(1);
      expect(ready).toBe(1);
      vi.runAllTimers();
      expect(ready).toBe(1);
    } finally {
      noFrames.mockRestore();
      vi.useRealTimers();
    }
  });

  it('answers in-page dialogs with the button tapped and the text typed', async () => {
    const s = shell();
    // Not awaited yet: the dialog is drawn during this call, and the promise settles only after
    // the click below.
    const asked = s.prompt('Code?', 'Verify', ['OK', 'Cancel'], '12');
    const input = document.querySelector<HTMLInputElement>('.shell-dialog__input');
    if (input) input.value = '1234';
    document.querySelector<HTMLButtonElement>('.shell-dialog__button')?.click();
    expect(await asked).toEqual({ buttonIndex: 1, input1: '1234' });
    expect(document.querySelector('.shell-dialog')).toBeNull();
  });
});
