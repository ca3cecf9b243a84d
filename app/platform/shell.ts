/**
 * What the phone gives the app: device events, dialogs, storage, device id, connection, push,
 * outside links, sharing, orientation, files, text messages, ads. Two implementations stand beside this file:
 * `cordova` (the plugin objects of a real app shell) and `browser` (for development and tests).
 */
import type { Ads } from './ads';

export type DeviceEvent = 'pause' | 'resume' | 'online' | 'offline' | 'backbutton';

/** The connection types of the network plugin; "none" means offline. */
export type ConnectionType =
  'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'cellular' | 'none';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** The app's keys, without any the shell keeps for itself. */
  keys(): string[];
}

/** A push data message: a flat record of texts. */
export type PushMessage = Record<string, string>;

export interface PushService {
  /** The device's push token; resolves once the push service has one. */
  token(): Promise<string>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Every message that arrives after this call reaches `fn`. */
  onMessage(fn: (message: PushMessage) => void): void;
}

export interface ShareOptions {
  message?: string;
  subject?: string;
  url?: string;
  files?: string[];
}

export interface PromptResult {
  /** 1-based index of the button tapped; 0 when the dialog was dismissed. */
  buttonIndex: number;
  input1: string;
}

/** A file the user picked from the gallery or the file system. */
export interface PickedFile {
  name: string;
  type: string;
  size: number;
  blob: Blob;
  /** The file's own address when the picker gives one (the camera plugin does). */
  address?: string;
}

/** Where a pick comes from: the camera, or the saved pictures and files. */
export type PickSource = 'camera' | 'album';

export interface TransferProgress {
  loaded: number;
  total: number;
}

export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType?: string;
  params?: Record<string, string>;
  headers?: Record<string, string>;
  onProgress?: (p: TransferProgress) => void;
}

export interface UploadResult {
  responseCode: number;
  response: string;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  onProgress?: (p: TransferProgress) => void;
}

/** A failed transfer, with the fields of the phone's transfer error record. */
export class TransferError extends Error {
  constructor(
    /** 1 file not found, 2 invalid address, 3 connection, 4 aborted. */
    readonly code: number,
    readonly source: string,
    readonly target: string,
    readonly http_status: number | null,
    readonly body: string | null,
    readonly exception: string | null = null,
  ) {
    super(`transfer of ${source} failed (${code})`);
    this.name = 'TransferError';
  }

  /** The error record as the phone's transfer plugin gives it. */
  toJSON(): Record<string, unknown> {
    const { code, source, target, http_status, body, exception } = this;
    return { code, source, target, http_status, body, exception };
  }
}

export interface FileTransfer {
  upload(file: Blob, url: string, options: UploadOptions): Promise<UploadResult>;
  /** Downloads `url` into the persistent file system at `path`; resolves with the saved file's address. */
  download(url: string, path: string, options?: DownloadOptions): Promise<string>;
}

export interface PersistentFiles {
  /** The address of the app's persistent root, ending with "/". */
  root(): Promise<string>;
  write(path: string, data: Blob): Promise<string>;
  read(path: string): Promise<Blob | null>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Opens a saved file with the phone's viewer for its type. */
  open(path: string, mimeType?: string): Promise<void>;
  /** An address the web view can show (a picture's source) for a saved file. */
  url(path: string): Promise<string>;
  /** Tells the phone's media gallery about a new file. */
  announce(path: string): Promise<void>;
}

/**
 * The phone's own HTTP stack. Unlike a web view's requests it may send every header, also
 * those a browser keeps for itself (Host, Origin, User-Agent, the Sec- headers).
 */
export interface NativeHttp {
  /**
   * POSTs a text body with exactly these headers; answers the response text, or fails with an
   * `HttpError` (a time-out after `timeoutMs` among them).
   */
  postText(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<string>;
}

export interface Shell {
  readonly kind: 'browser' | 'cordova';
  /** Present only where the shell has an HTTP stack of its own (the phone, with its HTTP plugin). */
  readonly nativeHttp?: NativeHttp;
  /** Runs `fn` once the shell is ready; at once when it already is. */
  onDeviceReady(fn: () => void): void;
  on(event: DeviceEvent, fn: () => void): () => void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the 1-based index of the button tapped (0 when dismissed). */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  prompt(message: string, title?: string, buttons?: string[], defaultText?: string): Promise<PromptResult>;
  readonly storage: KeyValueStorage;
  deviceId(): string;
  connectionType(): ConnectionType;
  readonly push: PushService;
  /** Opens an address in the system browser or the store app. */
  openExternal(url: string): void;
  share(options: ShareOptions): Promise<void>;
  lockOrientation(orientation: 'portrait' | 'landscape'): Promise<void>;
  unlockOrientation(): void;
  /** Lets the user pick a file; resolves null when nothing was picked. */
  pickFile(accept: string, source?: PickSource): Promise<PickedFile | null>;
  readonly transfer: FileTransfer;
  readonly files: PersistentFiles;
  /** Sends a text message straight away, without opening the phone's messaging app; line breaks stay. */
  sendSms(number: string, text: string): Promise<void>;
  readonly ads: Ads;
}

export function isOnline(shell: Pick<Shell, 'connectionType'>): boolean {
  return shell.connectionType() !== 'none';
}
