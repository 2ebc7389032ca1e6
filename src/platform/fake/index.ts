/*
 * Builds an in-memory Platform together with the controls a test uses to steer it. Most platform
 * methods first note the call in a shared list, then answer from the state on the control object,
 * which they read at call time, so a test may change a flag or queue an answer at any point before
 * the call. Answers queued for dialogs and picks are used up front to back, while flags hold until
 * changed. Replies to HTTP, uploads and downloads come from replaceable handlers kept in the
 * closure. Device events run the other way: the test triggers them and the registered listeners
 * are called at once.
 */
import type {
  CanvasDrawing,
  ActionSheetOptions,
  AttributionData,
  DownloadResult,
  HttpRequest,
  HttpResponse,
  ImagePreviewOptions,
  ModalOptions,
  PickedFile,
  PickedVideo,
  Platform,
  PushClientInfo,
  PushMessage,
  ShareOptions,
  SystemInfo,
  TimelineEntry,
  ToastOptions,
  UploadRequest,
} from '../types';
import { createHtmlParser } from '../html-parser';

/**
 * A scriptable platform for tests: every call is recorded, and a test answers what the device
 * would (the platform name, an HTTP reply, a failed download, the user's pick).
 */

export interface RecordedCall {
  /**
   * The platform section the call went to, such as 'ui' or 'http'. The method beside it is the
   * section's method name, except for aborts, which are noted as 'abort' and 'abortUpload'.
   */
  kind: string;
  method: string;
  /**
   * The arguments as passed, not copies: if the caller changes an options object afterwards, the
   * recorded call shows the change.
   */
  args: unknown[];
}

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
export type UploadHandler = (req: UploadRequest) => { status: number; body: string } | Promise<{ status: number; body: string }>;
export type DownloadHandler = (url: string) => DownloadResult | Promise<DownloadResult>;

export interface FakeControls {
  /**
   * The same array the recorder appends to. To forget earlier calls, empty it in place; assigning
   * a new array would leave callsOf reading the old one.
   */
  calls: RecordedCall[];
  /** Calls of one kind and method, newest last. */
  callsOf(kind: string, method: string): unknown[][];
  toasts: ToastOptions[];
  /** Texts of every toast shown, in order. */
  toastTexts(): string[];
  modals: ModalOptions[];
  /** Answers of the next confirmation dialogs (true = confirm); confirm when empty. */
  modalAnswers: boolean[];
  /**
   * Answers for the next action sheets, first one first. With none queued a sheet resolves to -1.
   */
  actionSheetAnswers: number[];
  loadingVisible: boolean;
  storageData: Map<string, unknown>;
  /** What the session storage holds, as JSON-copied values. */
  sessionData: Map<string, unknown>;
  /**
   * Makes storage.get reject. Writes, removals and the session storage keep working.
   */
  failStorageReads: boolean;
  platformName: string;
  appVersion: string;
  setHttpHandler(handler: HttpHandler): void;
  setUploadHandler(handler: UploadHandler): void;
  setDownloadHandler(handler: DownloadHandler): void;
  /** Next image picks; a pick with no entry is a cancel. */
  imagePicks: PickedFile[][];
  videoPicks: PickedVideo[];
  clientInfo: PushClientInfo | undefined;
  /**
   * What getClientInfo gives from the second read on; when unset, clientInfo is given again.
   */
  clientInfoAfterRetry: PushClientInfo | undefined;
  /**
   * Calls the receive listeners synchronously, in the order they were added. A message sent before
   * any listener exists is dropped, not kept for later.
   */
  receivePush(message: PushMessage): void;
  clickPush(message: PushMessage): void;
  wakeUp(data: AttributionData): void;
  setNetwork(connected: boolean): void;
  clipboard: string | undefined;
  /**
   * Read by both isSupported and login, so the two cannot disagree.
   */
  chatLoginSupported: boolean;
  hasTimelinePlugin: boolean;
  /**
   * Makes the chat, system and timeline shares reject alike.
   */
  failShare: boolean;
  failLaunch: boolean;
  failSave: boolean;
  logs: Array<{ level: 'info' | 'error'; place: string; message: unknown[] }>;
  /** The page's scroll position; `pageScrollTo` sets it. */
  pageScrollTop: number;
  /** Every drawing handed to the canvas, oldest first. */
  drawings: CanvasDrawing[];
  /**
   * Makes draw reject, though the drawing is still added to the list of drawings.
   */
  failCanvasExport: boolean;
}

export type FakePlatform = Platform & { fake: FakeControls };

export function createFakePlatform(): FakePlatform {
  const calls: RecordedCall[] = [];
  const record = (kind: string, method: string, args: unknown[]) => calls.push({ kind, method, args });
  // Without a handler a request resolves with a 404 reply and does not reject, so the code under
  // test sees a server answer rather than a network failure.
  let httpHandler: HttpHandler = () => ({ status: 404, data: { message: 'no handler' } });
  let uploadHandler: UploadHandler = () => ({ status: 404, body: '' });
  let downloadHandler: DownloadHandler = (url) => ({ status: 200, tempFilePath: `tmp://${url}` });
  const pushReceive: Array<(m: PushMessage) => void> = [];
  const pushClick: Array<(m: PushMessage) => void> = [];
  const wakeUps: Array<(d: AttributionData) => void> = [];
  const network: Array<(c: boolean) => void> = [];
  // Lives in the closure and is not reachable from the controls, so a test that needs a fresh
  // first read must create a new fake.
  let clientInfoReads = 0;

  const fake: FakeControls = {
    calls,
    // Gives a new list on each call, so a result kept by a test does not grow with later calls.
    callsOf: (kind, method) => calls.filter((c) => c.kind === kind && c.method === method).map((c) => c.args),
    toasts: [],
    toastTexts: () => fake.toasts.map((t) => t.title),
    modals: [],
    modalAnswers: [],
    actionSheetAnswers: [],
    loadingVisible: false,
    storageData: new Map(),
    sessionData: new Map(),
    failStorageReads: false,
    platformName: 'android',
    appVersion: '1.0.0',
    setHttpHandler: (h) => (httpHandler = h),
    setUploadHandler: (h) => (uploadHandler = h),
    setDownloadHandler: (h) => (downloadHandler = h),
    imagePicks: [],
    videoPicks: [],
    clientInfo: undefined,
    clientInfoAfterRetry: undefined,
    receivePush: (m) => pushReceive.forEach((l) => l(m)),
    clickPush: (m) => pushClick.forEach((l) => l(m)),
    wakeUp: (d) => wakeUps.forEach((l) => l(d)),
    // Only tells the current listeners. The state is not stored, so a listener added afterwards
    // hears nothing until the next change.
    setNetwork: (c) => network.forEach((l) => l(c)),
    clipboard: undefined,
    chatLoginSupported: false,
    hasTimelinePlugin: true,
    failShare: false,
    failLaunch: false,
    failSave: false,
    logs: [],
    pageScrollTop: 0,
    drawings: [],
    failCanvasExport: false,
  };

  const platform: Platform = {
    ui: {
      showToast(options) {
        record('ui', 'showToast', [options]);
        fake.toasts.push(options);
      },
      hideToast() {
        record('ui', 'hideToast', []);
      },
      showLoading(options) {
        record('ui', 'showLoading', [options]);
        fake.loadingVisible = true;
      },
      hideLoading() {
        record('ui', 'hideLoading', []);
        fake.loadingVisible = false;
      },
      async showModal(options) {
        record('ui', 'showModal', [options]);
        fake.modals.push(options);
        // Answers are taken from the front: with [false] queued, the first dialog gives false and
        // the next one, finding the queue empty, gives true.
        return fake.modalAnswers.length ? (fake.modalAnswers.shift() as boolean) : true;
      },
      async showActionSheet(options: ActionSheetOptions) {
        record('ui', 'showActionSheet', [options]);
        // The queue's length is tested, not the answer itself, because index 0 is a valid choice.
        return fake.actionSheetAnswers.length ? (fake.actionSheetAnswers.shift() as number) : -1;
      },
    },
    storage: {
      async get<T>(key: string) {
        record('storage', 'get', [key]);
        // Thrown after recording, so a failed read still shows up in the calls. Like the other
        // failures here it is a plain object with an errMsg, not an Error, so an instanceof Error
        // check on it is false.
        if (fake.failStorageReads) throw { errMsg: 'getStorage:fail' };
        return fake.storageData.get(key) as T | undefined;
      },
      async set(key, value) {
        record('storage', 'set', [key, value]);
        // Stores a deep copy, so changing the object after set leaves the stored value as it was.
        // A value that cannot be cloned, such as a function, makes set reject.
        fake.storageData.set(key, structuredClone(value));
      },
      async remove(key) {
        record('storage', 'remove', [key]);
        fake.storageData.delete(key);
      },
      async clear() {
        record('storage', 'clear', []);
        fake.storageData.clear();
      },
    },
    sessionStorage: {
      get<T>(key: string) {
        return fake.sessionData.get(key) as T | undefined;
      },
      set(key, value) {
        record('sessionStorage', 'set', [key, value]);
        // A missing value is stored as null, because JSON.stringify gives undefined for undefined
        // and JSON.parse would throw on that. The round trip also turns dates into strings and
        // drops undefined properties.
        fake.sessionData.set(key, JSON.parse(JSON.stringify(value ?? null)));
      },
      remove(key) {
        record('sessionStorage', 'remove', [key]);
        fake.sessionData.delete(key);
      },
      clear() {
        record('sessionStorage', 'clear', []);
        fake.sessionData.clear();
      },
    },
    http: {
      request(req) {
        record('http', 'request', [req]);
        // The handler runs in a later microtask, so the caller holds the abort function before any
        // reply exists, and a handler that throws rejects done instead of breaking the request
        // call. The handler is looked up at that moment, so one set right after the request in the
        // same tick is still used.
        const done = Promise.resolve().then(() => httpHandler(req));
        // Aborting is only noted; done still settles with whatever the handler gives.
        return { abort: () => record('http', 'abort', [req.url]), done };
      },
      upload(req) {
        record('http', 'upload', [req]);
        const done = Promise.resolve().then(() => uploadHandler(req));
        // Noted by file path, where a request's abort is noted by url.
        return { abort: () => record('http', 'abortUpload', [req.filePath]), done };
      },
      async download(url) {
        record('http', 'download', [url]);
        return downloadHandler(url);
      },
    },
    media: {
      async chooseImage(options) {
        record('media', 'chooseImage', [options]);
        const pick = fake.imagePicks.shift();
        // Only an exhausted queue counts as a cancel. An empty array queued as a pick is truthy
        // and resolves as a choice of no pictures.
        if (!pick) throw { errMsg: 'chooseImage:fail cancel' };
        return pick;
      },
      async chooseVideo(options) {
        record('media', 'chooseVideo', [options]);
        const pick = fake.videoPicks.shift();
        if (!pick) throw { errMsg: 'chooseVideo:fail cancel' };
        return pick;
      },
      previewImage(options: ImagePreviewOptions) {
        record('media', 'previewImage', [options]);
      },
      prepareSave() {
        record('media', 'prepareSave', []);
      },
      async saveImageToPhotosAlbum(path) {
        record('media', 'saveImageToPhotosAlbum', [path]);
        if (fake.failSave) throw { errMsg: 'saveImageToPhotosAlbum:fail' };
      },
      async saveVideoToPhotosAlbum(path) {
        record('media', 'saveVideoToPhotosAlbum', [path]);
        if (fake.failSave) throw { errMsg: 'saveVideoToPhotosAlbum:fail' };
      },
    },
    clipboard: {
      async setData(text) {
        record('clipboard', 'setData', [text]);
        fake.clipboard = text;
      },
    },
    share: {
      async share(options: ShareOptions) {
        record('share', 'share', [options]);
        if (fake.failShare) throw { errMsg: 'share:fail' };
      },
      async shareSystem(options) {
        record('share', 'shareSystem', [options]);
        if (fake.failShare) throw { errMsg: 'share:fail' };
      },
      async shareToTimeline(entries: TimelineEntry[]) {
        record('share', 'shareToTimeline', [entries]);
        // Either cause gives the same error, so a caller cannot tell a missing plugin from a
        // failed share.
        if (!fake.hasTimelinePlugin || fake.failShare) throw { errMsg: 'shareToTimeline:fail' };
      },
    },
    push: {
      getClientInfo() {
        record('push', 'getClientInfo', []);
        clientInfoReads += 1;
        // With clientInfo unset and clientInfoAfterRetry set, the first read gives undefined and
        // the second gives the info, as when a client id arrives late.
        return clientInfoReads === 1 ? fake.clientInfo : (fake.clientInfoAfterRetry ?? fake.clientInfo);
      },
      onReceive: (l) => pushReceive.push(l),
      onClick: (l) => pushClick.push(l),
      createMessage(content, payload, title) {
        record('push', 'createMessage', [content, payload, title]);
      },
    },
    attribution: {
      registerWakeUp: (cb) => wakeUps.push(cb),
      async getInstall(timeout) {
        record('attribution', 'getInstall', [timeout]);
        return {};
      },
      reportRegister: () => record('attribution', 'reportRegister', []),
      reportEffectPoint: (name, value) => record('attribution', 'reportEffectPoint', [name, value]),
    },
    chatLogin: {
      isSupported: () => fake.chatLoginSupported,
      async login() {
        record('chatLogin', 'login', []);
        if (!fake.chatLoginSupported) throw { errMsg: 'login:fail' };
        return { unionId: 'union-1', openId: 'open-1', nickName: '微信用户', avatarUrl: '' };
      },
    },
    runtime: {
      appVersion: () => fake.appVersion,
      platformName: () => fake.platformName,
      // The width matches the 375 used by upx2px below, so 750 units span the window exactly;
      // change both together.
      systemInfo: (): SystemInfo => ({ platform: fake.platformName, windowWidth: 375, windowHeight: 812, statusBarHeight: 20, errMsg: 'getSystemInfo:ok' }),
      lockOrientation: (o) => record('runtime', 'lockOrientation', [o]),
      onNetworkStatusChange: (l) => network.push(l),
      closeSplashscreen: () => record('runtime', 'closeSplashscreen', []),
      openURL: (url) => record('runtime', 'openURL', [url]),
      async launchApplication(target) {
        record('runtime', 'launchApplication', [target]);
        if (fake.failLaunch) throw { errMsg: 'launchApplication:fail' };
      },
      async installPackage(path) {
        record('runtime', 'installPackage', [path]);
      },
      vibrateShort: () => record('runtime', 'vibrateShort', []),
      makePhoneCall: (n) => record('runtime', 'makePhoneCall', [n]),
      pageScrollTo(o) {
        record('runtime', 'pageScrollTo', [o]);
        // A negative target such as -50 lands at 0. There is no upper limit, as the fake knows no
        // page height.
        fake.pageScrollTop = Math.max(0, o.scrollTop);
      },
      pageScrollTop: () => fake.pageScrollTop,
      hideKeyboard: () => record('runtime', 'hideKeyboard', []),
    },
    canvas: {
      async draw(drawing) {
        record('canvas', 'draw', [drawing]);
        fake.drawings.push(drawing);
        if (fake.failCanvasExport) throw { errMsg: '图片生成失败，请稍后重试' };
        return `canvas://${fake.drawings.length}`;
      },
      // The fake phone is 375 px wide.
      upx2px: (units) => (units * 375) / 750,
    },
    html: createHtmlParser(),
    log: {
      info: (place, ...message) => fake.logs.push({ level: 'info', place, message }),
      error: (place, ...message) => fake.logs.push({ level: 'error', place, message }),
    },
  };

  // Adds the controls to the platform object itself, so the code under test and the test work on
  // one shared object.
  return Object.assign(platform, { fake });
}
