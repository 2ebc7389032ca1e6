/**
 * The session as the request client and the upload channel see it, in a leaf module so that
 * `common/` depends on no store: the user store writes the token, the root store the API root,
 * and the launch wires what ending a session does.
 */

let token = '';
let apiRoot = '';
let endHandler: (() => void) | undefined;

export function sessionToken(): string {
  return token;
}

export function setSessionToken(value: string): void {
  token = value;
}

export function sessionApiRoot(): string {
  return apiRoot;
}

export function setSessionApiRoot(value: string): void {
  apiRoot = value;
}

/** Wires what a rejected login (401, 403) does; the last one wired wins. */
export function onSessionEnd(handler: () => void): void {
  endHandler = handler;
}

/** Reported by the request client when the server refuses the login. */
export function endSession(): void {
  token = '';
  endHandler?.();
}

/** A fresh start, as when the app is started again. */
export function resetSession(): void {
  token = '';
  apiRoot = '';
  endHandler = undefined;
}
