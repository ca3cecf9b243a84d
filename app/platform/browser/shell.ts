// The shell for a desktop or phone browser: what `npm start` and the browser tests run.
// localStorage for storage, navigator.onLine plus a test switch for the connection, in-page
// dialogs, push over a WebSocket from the maker's stand-in, files in the origin-private file system.
import { Emitter } from '../emitter';
import { pickWithInput } from '../file-input';
import type { AppSettings } from '../settings';
import type {
  ConnectionType,
  DeviceEvent,
  KeyValueStorage,
  PickSource,
  PickedFile,
  ShareOptions,
  Shell,
} from '../shell';
import { BrowserAds } from './ads';
import { Dialogs } from './dialogs';
import { Http } from '../http';
import { BrowserTransfer, OriginFiles } from './files';
import { SocketPush } from './push';

/** Keys the shell keeps for itself in the shared localStorage. */
const OWN = 'shell:';
/** Device ready comes at the latest this long after the document is ready (no frame drawn). */
const DEVICE_READY_LATEST_MS = 100;

function randomId(): string {
  return crypto.randomUUID().replace(/-/g, '').slice(0, 16);
}

class PrefixedStorage implements KeyValueStorage {
  constructor(private readonly ls: Storage) {}
  getItem(key: string): string | null {
    return this.ls.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.ls.setItem(key, value);
  }
  removeItem(key: string): void {
    this.ls.removeItem(key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.ls.length; i++) {
      const k = this.ls.key(i);
      if (k !== null && !k.startsWith(OWN)) out.push(k);
    }
    return out;
  }
}

export interface BrowserShellLog {
  opened: string[];
  shared: ShareOptions[];
  orientation: 'portrait' | 'landscape' | null;
  /** Text messages a phone would have sent. */
  sms: { number: string; text: string }[];
}

export class BrowserShell implements Shell {
  readonly kind = 'browser';
  readonly storage: KeyValueStorage;
  readonly push: SocketPush;
  readonly files: OriginFiles;
  readonly transfer: BrowserTransfer;
  readonly ads: BrowserAds;
  /** What the app asked of the phone that a browser cannot show: read by tests. */
  readonly log: BrowserShellLog = { opened: [], shared: [], orientation: null, sms: [] };

  private readonly events = new Emitter<DeviceEvent | 'deviceready'>();
  private readonly dialogs: Dialogs;
  private ready = false;
  private override: ConnectionType | null = null;

  constructor(
    private readonly win: Window,
    settings: Pick<AppSettings, 'pushSocket'> & Partial<Pick<AppSettings, 'timeouts'>>,
  ) {
    this.storage = new PrefixedStorage(win.localStorage);
    this.dialogs = new Dialogs(win.document);
    this.push = new SocketPush(
      settings.pushSocket,
      this.ownValue('pushToken', () => `web-${randomId()}`),
    );
    this.files = new OriginFiles((url) => this.openExternal(url));
    this.transfer = new BrowserTransfer(this.files, new Http(settings.timeouts));
    this.ads = new BrowserAds(win.document);

    win.addEventListener('online', () => this.override === null && this.events.emit('online'));
    win.addEventListener('offline', () => this.override === null && this.events.emit('offline'));
    win.document.addEventListener('visibilitychange', () =>
      this.events.emit(win.document.visibilityState === 'hidden' ? 'pause' : 'resume'),
    );
    // As in a phone's web view, the device is ready after the first page has been drawn: what
    // device ready starts (the registration page, the sync and what it fills) is not paid for
    // before that frame. A hidden page draws no frames, so a time-out stands in for one.
    let fired = false;
    const ready = () => {
      if (fired) return;
      fired = true;
      this.ready = true;
      this.events.emit('deviceready');
    };
    const fire = () => {
      win.requestAnimationFrame(() => setTimeout(ready, 0));
      setTimeout(ready, DEVICE_READY_LATEST_MS);
    };
    if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', fire);
    else fire();
  }

  private ownValue(name: string, make: () => string): string {
    const key = OWN + name;
    let v = this.win.localStorage.getItem(key);
    if (v === null) {
      v = make();
      this.win.localStorage.setItem(key, v);
    }
    return v;
  }

  onDeviceReady(fn: () => void): void {
    if (this.ready) fn();
    else this.events.on('deviceready', fn);
  }

  on(event: DeviceEvent, fn: () => void): () => void {
    return this.events.on(event, fn);
  }

  /** Sends a device event as the phone would: tests use it for pause, resume and back. */
  emit(event: DeviceEvent): void {
    this.events.emit(event);
  }

  alert(message: string, title?: string, button?: string): Promise<void> {
    return this.dialogs.alert(message, title, button);
  }
  confirm(message: string, title?: string, buttons?: string[]): Promise<number> {
    return this.dialogs.confirm(message, title, buttons);
  }
  prompt(message: string, title?: string, buttons?: string[], defaultText?: string) {
    return this.dialogs.prompt(message, title, buttons, defaultText);
  }

  deviceId(): string {
    return this.ownValue('deviceId', randomId);
  }

  connectionType(): ConnectionType {
    if (this.override !== null) return this.override;
    return this.win.navigator.onLine ? 'wifi' : 'none';
  }

  /** The test switch: force a connection type (null follows the browser again), firing online/offline on a change. */
  setConnection(type: ConnectionType | null): void {
    const before = this.connectionType() !== 'none';
    this.override = type;
    const after = this.connectionType() !== 'none';
    if (before !== after) this.events.emit(after ? 'online' : 'offline');
  }

  openExternal(url: string): void {
    this.log.opened.push(url);
    if (/^(https?:|mailto:|blob:)/i.test(url)) this.win.open(url, '_blank', 'noopener');
  }

  async share(options: ShareOptions): Promise<void> {
    this.log.shared.push(options);
    const nav = this.win.navigator;
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text: options.message, title: options.subject, url: options.url });
      } catch {
        // Dismissed by the user, or not allowed without a gesture.
      }
    }
  }

  async lockOrientation(orientation: 'portrait' | 'landscape'): Promise<void> {
    this.log.orientation = orientation;
    const o = this.win.screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await o.lock?.(orientation);
    } catch {
      // Desktop browsers refuse the lock outside full screen.
    }
  }

  unlockOrientation(): void {
    this.log.orientation = null;
    try {
      this.win.screen.orientation.unlock();
    } catch {
      // Nothing locked.
    }
  }

  pickFile(accept: string, source?: PickSource): Promise<PickedFile | null> {
    return pickWithInput(this.win.document, accept, source);
  }

  /** A browser sends no text messages: the message is recorded for the tests. */
  sendSms(number: string, text: string): Promise<void> {
    this.log.sms.push({ number, text });
    return Promise.resolve();
  }
}
