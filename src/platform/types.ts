/**
 * What the phone framework would give the app, one interface per kind. Pages, components and
 * stores reach the device only through these, so a test can hand in the fake and a native
 * shell its bridge.
 */

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  title: string;
  /** "none" is the app's usual icon-less toast. */
  icon?: 'none' | 'success' | 'fail' | 'loading';
  position?: ToastPosition;
  /** Milliseconds; the platform's default when absent. */
  duration?: number;
  /** Block touches while the toast shows. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
}

/** A message toast and the loading mask are two layers: neither replaces or closes the other. */
export interface UiFeedback {
  showToast(options: ToastOptions): void;
  /** Closes the message toast; the loading mask stays. */
  hideToast(): void;
  /** The modal loading mask; `mask` true blocks touches. Showing it again changes its text. */
  showLoading(options: { title: string; mask?: boolean }): void;
  /** Closes the loading mask; a message toast stays for its time. */
  hideLoading(): void;
  /** Resolves true for confirm, false for cancel. */
  showModal(options: ModalOptions): Promise<boolean>;
  /** Resolves the tapped index, or -1 when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<number>;
}

export interface KeyValueStorage {
  /** Resolves `undefined` for a missing key; rejects when the storage cannot be read. */
  get<T = unknown>(key: StorageKey): Promise<T | undefined>;
  set(key: StorageKey, value: unknown): Promise<void>;
  remove(key: StorageKey): Promise<void>;
  clear(): Promise<void>;
}

export type StorageKey = 'user' | 'hasShowGuide' | 'historyEditData' | 'batchGoods' | 'webPushAsked';

/**
 * Storage that lasts as long as this window or tab, across reloads, and is gone when it closes:
 * work in progress that must survive the browser dropping the page. Synchronous, so a write
 * made as the page goes away is kept.
 */
export interface SessionStorage {
  /** `undefined` for a missing or unreadable value. */
  get<T = unknown>(key: SessionStorageKey): T | undefined;
  set(key: SessionStorageKey, value: unknown): void;
  remove(key: SessionStorageKey): void;
  clear(): void;
}

export type SessionStorageKey = 'releaseDraft';

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** JSON body for non-GET methods. */
  body?: unknown;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  /** Parsed JSON when the body is JSON, otherwise the body text. */
  data: unknown;
}

/** A transport failure: no reply at all. `errMsg` is the platform's text, fit to be shown. */
export interface TransportError {
  errMsg: string;
  /** The underlying reason, for the log only. */
  reason?: string;
}

export interface RequestTask {
  abort(): void;
  readonly done: Promise<HttpResponse>;
}

export interface UploadRequest {
  url: string;
  /** A local file reference from the media picker. */
  filePath: string;
  name: string;
  headers: Record<string, string>;
  timeout: number;
  onProgress?: (percent: number) => void;
}

export interface UploadTask {
  abort(): void;
  /** Resolves with the status and the body text; rejects with a `TransportError`. */
  readonly done: Promise<{ status: number; body: string }>;
}

export interface DownloadResult {
  status: number;
  /** A local reference to the downloaded file, valid for saving to the gallery. */
  tempFilePath: string;
}

export interface Http {
  request(req: HttpRequest): RequestTask;
  upload(req: UploadRequest): UploadTask;
  download(url: string, timeout: number): Promise<DownloadResult>;
}

export interface PickedFile {
  /** Local reference, usable for preview and upload. */
  path: string;
  size: number;
}

export interface PickedVideo extends PickedFile {
  duration: number;
  width: number;
  height: number;
}

export interface ImagePreviewOptions {
  urls: string[];
  current: number;
  /** Entries of the long-press menu; the chosen one is reported to `onLongPressItem`. */
  longPressItems?: string[];
  onLongPressItem?: (index: number, imageIndex: number) => void;
}

export interface Media {
  /** Resolves the picked images; rejects with `{errMsg}` when the user cancels. */
  /** `maxSide` scales each picked picture down to that many pixels on its long side (a JPEG) before it is handed over. */
  chooseImage(options: { count: number; sourceType?: Array<'album' | 'camera'>; maxSide?: number }): Promise<PickedFile[]>;
  chooseVideo(options: { sourceType?: Array<'album' | 'camera'>; maxDuration?: number }): Promise<PickedVideo>;
  previewImage(options: ImagePreviewOptions): void;
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  saveVideoToPhotosAlbum(filePath: string): Promise<void>;
  /**
   * Saves a set of downloaded files in one go, where the device can only hand files over
   * together (a browser's share sheet). Absent on a phone with a real gallery.
   */
  saveFilesToPhotosAlbum?(files: GalleryFile[]): Promise<void>;
  /** Readies what saving needs (its code) while the files are still downloading. */
  prepareSave?(): void;
}

export interface GalleryFile {
  filePath: string;
  kind: 'image' | 'video';
}

export interface Clipboard {
  setData(text: string): Promise<void>;
}

export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo';

export interface ShareOptions {
  provider: ShareProvider;
  /** "WXSceneSession" (friends) or "WXSenceTimeline" (moments) for the chat app. */
  scene?: string;
  /** 0 web page, 1 text, 2 image. */
  type: 0 | 1 | 2;
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
}

export interface TimelineEntry {
  text: string;
  imgUrls: string[];
}

export interface TimelineOptions {
  /** Milliseconds the plugin waits between posts. */
  postdelay?: number;
}

export interface Share {
  share(options: ShareOptions): Promise<void>;
  /** The Android moments plugin "wxshare-plugin"; absent where there is none. */
  shareToTimeline?(entries: TimelineEntry[], options?: TimelineOptions): Promise<void>;
  /** The system share sheet. */
  shareSystem(options: { summary?: string; href?: string }): Promise<void>;
}

export interface PushMessage {
  title?: string;
  content?: string;
  payload?: unknown;
}

export interface PushClientInfo {
  clientid?: string;
  [field: string]: unknown;
}

/** A browser's push subscription, as the server stores it. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export type WebPushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/**
 * The browser's Push API: in place of a push client id, a subscription the server sends web
 * pushes to. Only the installed browser app has it.
 */
export interface WebPushChannel {
  permission(): WebPushPermission;
  /** Asks the browser's permission when needed and subscribes with the server's key; `undefined` when refused or impossible. */
  subscribe(publicKey: string): Promise<WebPushSubscription | undefined>;
  /** Ends this browser's subscription, so no more pushes arrive here. */
  unsubscribe(): Promise<void>;
  /** The push service renewed the subscription. */
  onChange(listener: (subscription: WebPushSubscription) => void): void;
}

export interface Push {
  getClientInfo(): PushClientInfo | undefined;
  /** Browsers only. */
  web?: WebPushChannel;
  onReceive(listener: (message: PushMessage) => void): void;
  onClick(listener: (message: PushMessage) => void): void;
  createMessage(content: string, payload: string, title: string): void;
}

export interface AttributionData {
  channelCode?: string;
  /** JSON text or empty. */
  bindData?: string;
}

export interface Attribution {
  registerWakeUp(callback: (data: AttributionData) => void): void;
  getInstall(timeoutSeconds: number): Promise<AttributionData>;
  reportRegister(): void;
  reportEffectPoint(name: string, value: number): void;
}

export interface ChatLoginResult {
  unionId?: string;
  openId?: string;
  nickName?: string;
  avatarUrl?: string;
  gender?: number;
  [field: string]: unknown;
}

export interface ChatLogin {
  /** Whether the chat app's login provider exists on this device. */
  isSupported(): boolean;
  login(): Promise<ChatLoginResult>;
}

export interface SystemInfo {
  platform: string;
  model?: string;
  system?: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio?: number;
  [field: string]: unknown;
}

export interface Runtime {
  /** The installed app's version text. */
  appVersion(): string;
  /** "ios", "android" or the system's own name. */
  platformName(): string;
  systemInfo(): SystemInfo;
  lockOrientation(orientation: 'portrait-primary'): void;
  onNetworkStatusChange(listener: (connected: boolean) => void): void;
  closeSplashscreen(): void;
  openURL(url: string): void;
  /** Android: open another app by its package name. Rejects when it is not installed. */
  launchApplication(target: { pname?: string; action?: string }): Promise<void>;
  installPackage(filePath: string): Promise<void>;
  vibrateShort(): void;
  makePhoneCall(phoneNumber: string): void;
  /** Scroll the current page. */
  pageScrollTo(options: { scrollTop: number; duration?: number }): void;
  /** How far the current page is scrolled, in pixels. */
  pageScrollTop(): number;
  /** Closes the on-screen keyboard, ending the typing in any field. */
  hideKeyboard(): void;
  /** Browsers: a new version of the app is ready; `apply` reloads into it. */
  onAppUpdateReady?(listener: (apply: () => void) => void): void;
}

/** One drawing step on a canvas; lengths in pixels. Texts are drawn on their base line. */
export type DrawOp =
  | { op: 'fillRect'; x: number; y: number; width: number; height: number; color: string }
  | { op: 'image'; src: string; x: number; y: number; width: number; height: number }
  | { op: 'text'; text: string; x: number; y: number; font: string; color: string; align: 'left' | 'center' }
  | { op: 'save' }
  | { op: 'restore' }
  /** A circle path, stroked with `stroke` when given, then made the clip when `clip`. */
  | { op: 'circle'; cx: number; cy: number; r: number; stroke?: string; clip?: boolean };

export interface CanvasDrawing {
  width: number;
  height: number;
  ops: DrawOp[];
}

export interface Canvas {
  /**
   * Draws the steps in order onto an off-screen canvas and exports it as a PNG file; resolves
   * the local file's path. A picture that cannot be loaded is left out; rejects with `{errMsg}`
   * when the canvas cannot be exported.
   */
  draw(drawing: CanvasDrawing): Promise<string>;
  /** Design units (750 = the screen width) in pixels on this device. */
  upx2px(units: number): number;
}

/** One node of a parsed HTML text: an element with its attributes and children, or a text. */
export type RichNode = RichElement | RichTextNode;

export interface RichElement {
  type: 'node';
  /** The tag, lower case. */
  name: string;
  attrs: Record<string, string>;
  children: RichNode[];
}

export interface RichTextNode {
  type: 'text';
  text: string;
}

/** An HTML parser: builds the node tree without running or loading anything of the text. */
export interface HtmlParser {
  parse(html: string): RichNode[];
}

export interface Log {
  info(place: string, ...message: unknown[]): void;
  error(place: string, ...message: unknown[]): void;
}

export interface Platform {
  ui: UiFeedback;
  storage: KeyValueStorage;
  sessionStorage: SessionStorage;
  http: Http;
  media: Media;
  clipboard: Clipboard;
  share: Share;
  push: Push;
  attribution: Attribution;
  chatLogin: ChatLogin;
  runtime: Runtime;
  canvas: Canvas;
  html: HtmlParser;
  log: Log;
}
