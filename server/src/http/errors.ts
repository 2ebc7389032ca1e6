/** A refusal the app shows as a toast: HTTP 200 with `code` ≠ 0. */
export class CallError extends Error {
  constructor(
    message: string,
    readonly code: number = 1,
  ) {
    super(message);
    this.name = 'CallError';
  }
}

/** No valid session: HTTP 401. */
export class AuthError extends Error {
  constructor(message = '登录已失效，请重新登录') {
    super(message);
    this.name = 'AuthError';
  }
}

export const NOT_OPEN = '暂未开放';
