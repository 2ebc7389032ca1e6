/*
 * Puts together the browser side of the app: createWebPlatform joins the web factories, plus a
 * parser and a log from the parent folder, into one Platform object. The other exports are
 * start-up helpers kept outside that object.
 */
import type { Platform } from '../types';
import { createConsoleLog } from '../log';
import { createHtmlParser } from '../html-parser';
import { createWebHttp } from './http';
import { createWebMedia } from './media';
import { createWebCanvas } from './canvas';
import { createWebRuntime } from './runtime';
import { createWebAttribution, createWebChatLogin } from './services';
import { createWebPush } from './web-push';
import { createWebClipboard, createWebShare } from './share';
import { createWebSessionStorage, createWebStorage } from './storage';
import { createWebUi } from './ui';

export { bindHistory } from './history';

/** Registers the service worker; its code loads only when called, after the first screen. */
export function registerAppShell(): void {
  // Returns before the chunk has arrived, so a caller cannot count on the registration being done.
  void import('./app-shell').then((shell) => shell.registerAppShell());
}
export { takeNotificationLaunch } from './web-push';
export { isNativeShell } from './installed';

/**
 * Media and runtime read navigator.userAgent while they are built, so this must run in a page.
 */
export function createWebPlatform(): Platform {
  return {
    ui: createWebUi(),
    storage: createWebStorage(),
    sessionStorage: createWebSessionStorage(),
    http: createWebHttp(),
    media: createWebMedia(),
    clipboard: createWebClipboard(),
    share: createWebShare(),
    push: createWebPush(),
    attribution: createWebAttribution(),
    chatLogin: createWebChatLogin(),
    runtime: createWebRuntime(),
    canvas: createWebCanvas(),
    html: createHtmlParser(),
    log: createConsoleLog(),
  };
}

/** The page's starting address, read once at start. */
export function initialHash(): string {
  // Keeps the leading "#", and is empty when the address has no fragment.
  return location.hash;
}
