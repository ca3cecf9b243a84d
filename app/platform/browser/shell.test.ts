import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserShell } from './shell';

function shell(): BrowserShell {
  return new BrowserShell(window, { pushSocket: '' });
}

describe('browser shell', () => {
  beforeEach(() => localStorage.clear());

  it('stores texts and lists only the app keys', () => {
    const s = shell();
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
    s.setConnection('none');
    expect(s.connectionType()).toBe('none');
    s.setConnection('4g');
    s.setConnection(null);
    expect(seen).toEqual(['offline', 'online']);
  });

  it('runs device-ready handlers once ready, and at once after', async () => {
    const s = shell();
    const order: string[] = [];
    s.onDeviceReady(() => order.push('early'));
    await new Promise((r) => setTimeout(r, 5));
    s.onDeviceReady(() => order.push('late'));
    expect(order).toEqual(['early', 'late']);
  });

  it('answers in-page dialogs with the button tapped and the text typed', async () => {
    const s = shell();
    const asked = s.prompt('Code?', 'Verify', ['OK', 'Cancel'], '12');
    const input = document.querySelector<HTMLInputElement>('.shell-dialog__input');
    if (input) input.value = '1234';
    document.querySelector<HTMLButtonElement>('.shell-dialog__button')?.click();
    expect(await asked).toEqual({ buttonIndex: 1, input1: '1234' });
    expect(document.querySelector('.shell-dialog')).toBeNull();
  });
});
