// The shell inside a Cordova app on the phone: the standard plugin objects do the work.
import { Emitter } from '../emitter';
import { pickWithInput } from '../file-input';
import { BrowserTransfer } from '../browser/files';
import { Http, type Timeouts } from '../http';
import type { Ads } from '../ads';
import { CordovaAds } from './ads';
import { PluginHttp } from './native-http';
import type {
  ConnectionType,
  DeviceEvent,
  KeyValueStorage,
  NativeHttp,
  PersistentFiles,
  PickSource,
  PickedFile,
  PromptResult,
  PushMessage,
  PushService,
  ShareOptions,
  Shell,
} from '../shell';
import type {
  CordovaDirEntry,
  CordovaFileEntry,
  CordovaNavigator,
  CordovaPush,
  CordovaWindow,
} from './plugins';

/**
 * The names connectionType() lets through; a value the plugin reports outside this list becomes
 * 'unknown'.
 */
const CONNECTIONS: ConnectionType[] = [
  'unknown',
  'ethernet',
  'wifi',
  '2g',
  '3g',
  '4g',
  '5g',
  'cellular',
  'none',
];

/**
 * Push values may arrive as numbers or objects, while listeners get texts. A string passes as it
 * is, without added quotes; the rest becomes JSON, so { id: 5, tags: ['a'] } turns into { id: '5',
 * tags: '["a"]' }.
 */
function textsOnly(raw: Record<string, unknown>): PushMessage {
  const out: PushMessage = {};
  for (const [k, v] of Object.entries(raw)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}

class PluginPush implements PushService {
  /**
   * Takes a function instead of the plugin object, so the plugin is looked up at each call and one
   * that appears after the shell was built is still found.
   */
  constructor(private readonly plugin: () => CordovaPush | undefined) {}
  /**
   * Throws when the plugin is absent. Within the promise methods the throw happens inside the
   * executor and becomes a rejection; onMessage() has no promise, so there it reaches the caller
   * directly.
   */
  private need(): CordovaPush {
    const p = this.plugin();
    if (!p) throw new Error('push plugin missing');
    return p;
  }
  token(): Promise<string> {
    return new Promise((ok, fail) => this.need().getToken(ok, fail));
  }
  subscribe(topic: string): Promise<void> {
    return new Promise((ok, fail) => this.need().subscribe(topic, ok, fail));
  }
  unsubscribe(topic: string): Promise<void> {
    return new Promise((ok, fail) => this.need().unsubscribe(topic, ok, fail));
  }
  onMessage(fn: (message: PushMessage) => void): void {
    this.need().onMessageReceived((m) => fn(textsOnly(m)));
  }
}

class PluginFiles implements PersistentFiles {
  constructor(private readonly win: CordovaWindow) {}

  /**
   * External storage comes first, the app's data directory second. With neither, the root is an
   * empty text.
   */
  root(): Promise<string> {
    const f = this.win.cordova?.file;
    return Promise.resolve(f?.externalRootDirectory ?? f?.dataDirectory ?? '');
  }

  /**
   * Finds a file by walking down from the root one folder at a time. With create set, missing
   * folders and the file are made on the way; without it, the first missing part rejects.
   */
  private async entry(path: string, create: boolean): Promise<CordovaFileEntry> {
    const resolve = this.win.resolveLocalFileSystemURL;
    if (!resolve) throw new Error('file plugin missing');
    const root = await this.root();
    const rel = path.startsWith(root) ? path.slice(root.length) : path;
    // Double slashes leave no empty folder names. A '..' is dropped, not resolved, so 'a/../b.txt'
    // means 'a/b.txt'.
    const parts = rel.split('/').filter((p) => p !== '' && p !== '..');
    const name = parts.pop() ?? '';
    let dir = await new Promise<CordovaDirEntry>((ok, fail) => resolve(root, ok, fail));
    // Must run in sequence: each folder is looked up in the one found just before.
    for (const p of parts)
      dir = await new Promise<CordovaDirEntry>((ok, fail) => dir.getDirectory(p, { create }, ok, fail));
    return new Promise((ok, fail) => dir.getFile(name, { create }, ok, fail));
  }

  async write(path: string, data: Blob): Promise<string> {
    const e = await this.entry(path, true);
    await new Promise<void>((ok, fail) =>
      e.createWriter((w) => {
        // Both handlers are set before write() starts. A failed write signals its error ahead of
        // the write end, and a promise keeps its first outcome, so the later ok() cannot turn the
        // failure into a success.
        w.onwriteend = () => ok();
        w.onerror = fail;
        w.write(data);
      }, fail),
    );
    return e.nativeURL;
  }

  /**
   * Any failure gives null, a missing plugin included, so null does not prove that the file is
   * absent. exists() rests on this answer.
   */
  async read(path: string): Promise<Blob | null> {
    try {
      const e = await this.entry(path, false);
      return await new Promise<File>((ok, fail) => e.file(ok, fail));
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== null;
  }

  async remove(path: string): Promise<void> {
    try {
      // Looks the file up without creating it; otherwise removing a missing file would first make
      // it and its folders.
      const e = await this.entry(path, false);
      await new Promise<void>((ok, fail) => e.remove(ok, fail));
    } catch {
      // Already gone.
    }
  }

  /**
   * Hands the path to the plugin unchanged, without the root handling of entry(), so a path
   * relative to the root is not completed here.
   */
  open(path: string, mimeType = 'application/octet-stream'): Promise<void> {
    const opener = this.win.cordova?.plugins?.fileOpener2;
    if (!opener) return Promise.reject(new Error('file opener plugin missing'));
    return new Promise((success, error) => opener.open(path, mimeType, { success, error }));
  }

  /** Files under the app's roots have addresses the web view loads as they are. */
  url(path: string): Promise<string> {
    return Promise.resolve(path);
  }

  /** The media-gallery refresh plugin first, then the media scanner; either may be absent. */
  announce(path: string): Promise<void> {
    // A throw from the refresh plugin is swallowed so that the scanner below still gets its turn.
    try {
      this.win.refreshMedia?.refresh(path);
    } catch {
      // The gallery finds the file on its next scan.
    }
    const scan = this.win.plugins?.scanmedia;
    if (!scan) return Promise.resolve();
    // A failed scan resolves as well: the file is already stored, and only its listing in the
    // gallery is late.
    return new Promise((ok) => scan.scanFile(path, ok, () => ok()));
  }
}

/** A picture or video from the camera plugin: its address, and the file read back from it. */
function cameraPick(win: CordovaWindow, source: PickSource): Promise<PickedFile | null> | null {
  const camera = (win.navigator as CordovaNavigator).camera;
  const C = win.Camera;
  const resolve = win.resolveLocalFileSystemURL;
  // This null is returned at once and means that the plugin cannot be used. A promise that yields
  // null means that the user picked nothing or the file could not be read; pickFile() relies on
  // the difference.
  if (!camera || !C || !resolve) return null;
  return new Promise((done) => {
    camera.getPicture(
      (uri) => {
        resolve(
          uri,
          (entry) => {
            // The resolver is typed for folders, but the address of a picked picture leads to a
            // file entry, hence the cast.
            (entry as unknown as CordovaFileEntry).file(
              (f) => done({ name: f.name, type: f.type, size: f.size, blob: f, address: uri }),
              () => done(null),
            );
          },
          () => done(null),
        );
      },
      // A cancelled pick reports an error: nothing was picked.
      () => done(null),
      {
        quality: 100,
        destinationType: C.DestinationType.FILE_URI,
        sourceType: source === 'camera' ? C.PictureSourceType.CAMERA : C.PictureSourceType.SAVEDPHOTOALBUM,
        mediaType: C.MediaType.ALLMEDIA,
      },
    );
  });
}

export class CordovaShell implements Shell {
  readonly kind = 'cordova';
  readonly storage: KeyValueStorage;
  readonly push: PushService;
  readonly files: PersistentFiles;
  readonly transfer: BrowserTransfer;
  readonly ads: Ads;
  private readonly events = new Emitter<DeviceEvent>();
  private ready = false;
  private readonly nav: CordovaNavigator;

  /** The HTTP plugin, when the app was built with it. */
  get nativeHttp(): NativeHttp | undefined {
    // Looked up on each access, so the answer follows what is on the page at that moment;
    // undefined tells the caller there is no such plugin.
    const plugin = this.win.cordova?.plugin?.http;
    return plugin ? new PluginHttp(plugin) : undefined;
  }

  constructor(
    private readonly win: CordovaWindow,
    timeouts: Partial<Timeouts> = {},
  ) {
    const ls = win.localStorage;
    this.nav = win.navigator;
    this.storage = {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      // Builds a new array, so a caller may remove items while looping over it without shifting
      // the indexes.
      keys: () =>
        Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
    };
    this.push = new PluginPush(() => win.FirebasePlugin);
    this.files = new PluginFiles(win);
    // Shares the file store above, so this.files must be set first.
    this.transfer = new BrowserTransfer(this.files, new Http(timeouts));
    this.ads = new CordovaAds(win);
    const doc = win.document;
    // Registered before any listener onDeviceReady() adds, so the flag is already true when those
    // run.
    doc.addEventListener('deviceready', () => (this.ready = true), false);
    for (const e of ['pause', 'resume', 'online', 'offline', 'backbutton'] as const) {
      doc.addEventListener(e, () => this.events.emit(e), false);
    }
  }

  /**
   * Once the device is ready, fn runs synchronously, before this method returns; earlier calls
   * wait for the event.
   */
  onDeviceReady(fn: () => void): void {
    if (this.ready) fn();
    else this.win.document.addEventListener('deviceready', fn, false);
  }

  /**
   * The returned function ends the subscription. Handlers are kept in a set, so the same function
   * added twice for one event runs once and is gone after one removal.
   */
  on(event: DeviceEvent, fn: () => void): () => void {
    return this.events.on(event, fn);
  }

  /**
   * Called inside the promise executors below, so a missing plugin rejects their promises instead
   * of throwing at the caller.
   */
  private dialogs() {
    const d = this.nav.notification;
    if (!d) throw new Error('dialogs plugin missing');
    return d;
  }

  alert(message: string, title?: string, button?: string): Promise<void> {
    return new Promise((ok) => this.dialogs().alert(message, ok, title, button));
  }
  /**
   * The number is the plugin's own: buttons count from 1, and 0 means the dialog was dismissed
   * without one. It is no index into the buttons array.
   */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number> {
    return new Promise((ok) => this.dialogs().confirm(message, ok, title, buttons));
  }
  prompt(message: string, title?: string, buttons?: string[], defaultText?: string): Promise<PromptResult> {
    return new Promise((ok) => this.dialogs().prompt(message, ok, title, buttons, defaultText));
  }

  /**
   * Empty when the device plugin has not supplied an id, so callers must not take the result as
   * unique without checking.
   */
  deviceId(): string {
    return this.win.device?.uuid ?? '';
  }

  connectionType(): ConnectionType {
    const t = this.nav.connection?.type ?? 'unknown';
    return (CONNECTIONS as string[]).includes(t) ? (t as ConnectionType) : 'unknown';
  }

  openExternal(url: string): void {
    const iab = this.win.cordova?.InAppBrowser;
    if (iab) iab.open(url, '_system');
    else this.win.open(url, '_system');
  }

  share(options: ShareOptions): Promise<void> {
    const s = this.win.plugins?.socialsharing;
    if (!s) return Promise.reject(new Error('sharing plugin missing'));
    return new Promise((ok, fail) => s.shareWithOptions(options, ok, fail));
  }

  async lockOrientation(orientation: 'portrait' | 'landscape'): Promise<void> {
    const o = this.win.screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Where the web view has no lock(), this resolves without locking; a refused lock rejects.
    await o.lock?.(orientation);
  }

  unlockOrientation(): void {
    this.win.screen.orientation.unlock();
  }

  /** The camera plugin when the app has it (a source given), else the web view's file chooser. */
  pickFile(accept: string, source?: PickSource): Promise<PickedFile | null> {
    // The file chooser opens only without a source or when cameraPick() returns null itself. A
    // cancelled camera pick is a promise, so it does not lead to a second dialog.
    return (source && cameraPick(this.win, source)) ?? pickWithInput(this.win.document, accept, source);
  }

  sendSms(number: string, text: string): Promise<void> {
    const sms = this.win.sms;
    // Reported as a rejection, like a failed send, so callers need one failure path only.
    if (!sms) return Promise.reject(new Error('sms plugin missing'));
    return new Promise((ok, fail) =>
      sms.send(number, text, { replaceLineBreaks: false, android: { intent: '' } }, ok, fail),
    );
  }
}
