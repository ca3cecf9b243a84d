// A shell for unit tests: storage in memory, a connection switch, dialogs that answer at once
// and a log of what the app asked of the phone.
import { BrowserAds } from '../../platform/browser/ads';
import { Emitter } from '../../platform/emitter';
import type {
  ConnectionType,
  DeviceEvent,
  FileTransfer,
  KeyValueStorage,
  PersistentFiles,
  PromptResult,
  PushService,
  ShareOptions,
  Shell,
} from '../../platform/shell';

/**
 * Entries live in a plain Map, so keys come back in the order they were first set. Each FakeShell
 * makes its own instance, and nothing stored through one shell shows up in another.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    // Only a missing key gives null; a stored empty string comes back as ''.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    // A copy, so a caller can remove entries while looping over the keys.
    return [...this.map.keys()];
  }
}

export class FakeShell implements Shell {
  readonly kind = 'browser';
  readonly storage = new MemoryStorage();
  readonly events = new Emitter<DeviceEvent>();
  connection: ConnectionType = 'wifi';
  readonly alerts: string[] = [];
  readonly opened: string[] = [];
  readonly shared: ShareOptions[] = [];
  readonly sms: { number: string; text: string }[] = [];
  /** When set, the next text messages fail with it. */
  smsFailure: Error | null = null;
  /** What the next prompt answers. */
  promptAnswer: PromptResult = { buttonIndex: 1, input1: '' };
  /**
   * Registering a message handler drops it, so no push ever arrives through this object.
   */
  readonly push: PushService = {
    token: () => Promise.resolve('test-token'),
    subscribe: () => Promise.resolve(),
    unsubscribe: () => Promise.resolve(),
    onMessage: () => undefined,
  };
  /**
   * Nothing is kept: after a write, `exists` still gives false and `read` still gives null.
   */
  readonly files: PersistentFiles = {
    root: () => Promise.resolve('mem:///'),
    write: (path) => Promise.resolve(path),
    read: () => Promise.resolve(null),
    exists: () => Promise.resolve(false),
    remove: () => Promise.resolve(),
    open: () => Promise.resolve(),
    url: (path) => Promise.resolve(path),
    announce: () => Promise.resolve(),
  };
  /** Ads drawn as the browser shell draws them, with its log of calls. */
  readonly ads = new BrowserAds(document);
  readonly transfer: FileTransfer = {
    // The response is text, '{}', which a caller has to parse itself.
    upload: () => Promise.resolve({ responseCode: 200, response: '{}' }),
    download: (_url, path) => Promise.resolve(path),
  };

  onDeviceReady(fn: () => void): void {
    // Runs before this call returns, so whatever `fn` uses must be set up beforehand.
    fn();
  }
  on(event: DeviceEvent, fn: () => void): () => void {
    return this.events.on(event, fn);
  }
  emit(event: DeviceEvent): void {
    this.events.emit(event);
  }
  /** Changes the connection, firing "online" or "offline" on a change as the phone does. */
  setConnection(type: ConnectionType): void {
    const was = this.connection !== 'none';
    // Stored before the event fires, so a handler that asks connectionType() sees the new type.
    // From 'wifi' to 'none' fires "offline"; a change between two types other than 'none' fires
    // nothing. Assigning `connection` directly never fires.
    this.connection = type;
    const is = type !== 'none';
    if (was !== is) this.events.emit(is ? 'online' : 'offline');
  }
  alert(message: string): Promise<void> {
    this.alerts.push(message);
    return Promise.resolve();
  }
  confirm(message: string): Promise<number> {
    // Alerts, confirms and prompts share this one log, in call order.
    this.alerts.push(message);
    return Promise.resolve(1);
  }
  prompt(message: string): Promise<PromptResult> {
    this.alerts.push(message);
    return Promise.resolve(this.promptAnswer);
  }
  deviceId(): string {
    return 'device-1';
  }
  connectionType(): ConnectionType {
    return this.connection;
  }
  openExternal(url: string): void {
    this.opened.push(url);
  }
  share(options: ShareOptions): Promise<void> {
    this.shared.push(options);
    return Promise.resolve();
  }
  lockOrientation(): Promise<void> {
    return Promise.resolve();
  }
  unlockOrientation(): void {}
  pickFile(): Promise<null> {
    return Promise.resolve(null);
  }
  sendSms(number: string, text: string): Promise<void> {
    // Checked before the log, so a failed message never appears in `sms`. The failure stays until
    // the test sets it back to null.
    if (this.smsFailure) return Promise.reject(this.smsFailure);
    this.sms.push({ number, text });
    return Promise.resolve();
  }
}
