// The plugin objects a Cordova app shell puts on the page, as far as this app uses them.
// Declared here by their documented call shapes; nothing of the plugins' own sources is used.

export interface CordovaDialogs {
  alert(message: string, done: () => void, title?: string, button?: string): void;
  confirm(message: string, done: (index: number) => void, title?: string, buttons?: string[]): void;
  prompt(
    message: string,
    done: (r: { buttonIndex: number; input1: string }) => void,
    title?: string,
    buttons?: string[],
    defaultText?: string,
  ): void;
}

export interface CordovaPush {
  getToken(ok: (token: string) => void, fail: (err: unknown) => void): void;
  subscribe(topic: string, ok?: () => void, fail?: (err: unknown) => void): void;
  unsubscribe(topic: string, ok?: () => void, fail?: (err: unknown) => void): void;
  onMessageReceived(fn: (message: Record<string, unknown>) => void, fail?: (err: unknown) => void): void;
}

/** The SMS plugin: an empty Android intent sends at once instead of opening the messaging app. */
export interface CordovaSms {
  send(
    number: string,
    message: string,
    options: { replaceLineBreaks: boolean; android: { intent: string } },
    ok: () => void,
    fail: (err: unknown) => void,
  ): void;
}

export interface CordovaFileEntry {
  nativeURL: string;
  toURL(): string;
  createWriter(
    ok: (w: {
      write(b: Blob): void;
      onwriteend: (() => void) | null;
      onerror: ((e: unknown) => void) | null;
    }) => void,
    fail: (e: unknown) => void,
  ): void;
  file(ok: (f: File) => void, fail: (e: unknown) => void): void;
  remove(ok: () => void, fail: (e: unknown) => void): void;
}

export interface CordovaDirEntry {
  nativeURL: string;
  getDirectory(
    path: string,
    o: { create: boolean },
    ok: (d: CordovaDirEntry) => void,
    fail: (e: unknown) => void,
  ): void;
  getFile(
    path: string,
    o: { create: boolean },
    ok: (f: CordovaFileEntry) => void,
    fail: (e: unknown) => void,
  ): void;
}

/** The first ad network's plugin: numeric ad-type flags, calls, and events on the document. */
export interface CordovaAppodeal {
  INTERSTITIAL: number;
  SKIPPABLE_VIDEO: number;
  BANNER: number;
  BANNER_BOTTOM: number;
  disableLocationPermissionCheck(): void;
  confirm(type: number): void;
  setAutoCache(type: number, on: boolean): void;
  initialize(appKey: string, types: number): void;
  show(type: number): void;
  cache(type: number): void;
  enableInterstitialCallbacks(on: boolean): void;
  enableSkippableVideoCallbacks(on: boolean): void;
}

/** The second ad network's plugin, driven by ad unit ids. */
export interface CordovaAdMob {
  AD_POSITION: { BOTTOM_CENTER: number };
  createBanner(o: object, ok?: () => void, fail?: (e: unknown) => void): void;
  prepareInterstitial(o: object, ok?: () => void, fail?: (e: unknown) => void): void;
}

export interface CordovaMusicVolume {
  getVolume(ok: (volume: number) => void, fail?: (e: unknown) => void): void;
  setVolume(volume: number, ok?: () => void, fail?: (e: unknown) => void): void;
}

export interface CordovaCamera {
  getPicture(ok: (uri: string) => void, fail: (message: unknown) => void, options: object): void;
}

/** The HTTP plugin: requests made by the phone itself, with any header. */
export interface CordovaHttp {
  sendRequest(
    url: string,
    options: {
      method: string;
      data?: string;
      serializer?: 'utf8' | 'json' | 'urlencoded';
      headers?: Record<string, string>;
      responseType?: 'text';
      /** Seconds. */
      timeout?: number;
    },
    ok: (res: { status: number; data?: string }) => void,
    fail: (res: { status: number; error?: string }) => void,
  ): void;
}

export interface CordovaWindow extends Window {
  cordova?: {
    plugin?: { http?: CordovaHttp };
    file?: { externalRootDirectory?: string; dataDirectory?: string };
    InAppBrowser?: { open(url: string, target: string): void };
    plugins?: {
      fileOpener2?: {
        open(path: string, mime: string, cb: { success(): void; error(e: unknown): void }): void;
      };
    };
  };
  device?: { uuid: string };
  FirebasePlugin?: CordovaPush;
  sms?: CordovaSms;
  Appodeal?: CordovaAppodeal;
  AdMob?: CordovaAdMob;
  Camera?: {
    DestinationType: { FILE_URI: number };
    PictureSourceType: { CAMERA: number; SAVEDPHOTOALBUM: number };
    MediaType: { ALLMEDIA: number };
  };
  /** The media-gallery refresh plugin. */
  refreshMedia?: { refresh(path: string): void };
  plugins?: {
    socialsharing?: { shareWithOptions(o: object, ok: () => void, fail: (e: unknown) => void): void };
    musicVolume?: CordovaMusicVolume;
    /** The media-scanner plugin. */
    scanmedia?: { scanFile(path: string, ok: () => void, fail: (e: unknown) => void): void };
  };
  resolveLocalFileSystemURL?: (
    url: string,
    ok: (d: CordovaDirEntry) => void,
    fail: (e: unknown) => void,
  ) => void;
}

export interface CordovaNavigator extends Navigator {
  notification?: CordovaDialogs;
  camera?: CordovaCamera;
  connection?: { type: string };
}
