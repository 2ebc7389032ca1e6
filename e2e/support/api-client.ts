import { CALLS, fullPath, type CallSpec } from '../../src/api/catalogue';
import { SMS_TYPE } from '../../src/api/codes';
import type { CallParams, CallReply, ContractCallName } from '../../src/api/contract';
import type { SessionRecord } from '../../src/api/types';

/**
 * The development server's calls from Node, for browser tests, benchmarks and scripts: paths and
 * methods from the call table, parameters and replies typed by the contract.
 */

export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

/** Where sessions outlive one run, so a later run need not ask for another code. */
export interface SessionStore {
  read(key: string): SessionRecord | undefined;
  write(key: string, session: SessionRecord): void;
}

export interface ApiClientOptions {
  /** The fixed code of a server in development mode; read through the test hooks when they are on. */
  smsCode?: string;
  sessions?: SessionStore;
}

const TOO_FREQUENT = '验证码发送过于频繁';

export class ApiClient {
  private readonly smsCode: string;
  private hooks: boolean | undefined;

  constructor(
    readonly origin: string,
    private readonly options: ApiClientOptions = {},
  ) {
    this.smsCode = options.smsCode ?? process.env.DEV_SMS_CODE ?? '1234';
  }

  /** One call by its name; the reply's envelope as the server sent it. */
  async send<K extends ContractCallName>(name: K, params?: CallParams<K>, token?: string): Promise<Envelope<CallReply<K>>> {
    const spec = specOf(name);
    let url = this.origin + fullPath(spec);
    let body: string | undefined;
    if (spec.pathValue) url += encodeURIComponent(String(params));
    else if (spec.method === 'GET') url += queryOf((params ?? {}) as Record<string, unknown>);
    else body = JSON.stringify(params ?? {});
    const res = await fetch(url, {
      method: spec.method,
      headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...(token ? { token, Authorization: `Bearer ${token}` } : {}) },
      body,
    });
    return (await res.json()) as Envelope<CallReply<K>>;
  }

  /** One call by its name; its data, or an error with the server's message. */
  async call<K extends ContractCallName>(name: K, params?: CallParams<K>, token?: string): Promise<CallReply<K>> {
    const reply = await this.send(name, params, token);
    if (reply.code !== 0) throw new Error(`${name} failed: ${reply.msg}`);
    return reply.data;
  }

  /** A file sent as the app's uploader sends it: a multipart form with the field "file". */
  async upload(bytes: Uint8Array, fileName: string, type: string, token: string): Promise<CallReply<'base.upload'>> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), fileName);
    const res = await fetch(this.origin + fullPath(CALLS.base.upload), { method: 'POST', headers: { token }, body: form });
    const reply = (await res.json()) as Envelope<CallReply<'base.upload'>>;
    if (reply.code !== 0) throw new Error(`upload failed: ${reply.msg}`);
    return reply.data;
  }

  /** A route under /__test/ (the server runs with TEST_HOOKS=1). */
  async testHook<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Envelope<T>> {
    const res = await fetch(`${this.origin}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (res.status === 404) return { code: 404, msg: 'no test hooks', data: undefined as T };
    return (await res.json()) as Envelope<T>;
  }

  /**
   * A session for this number: a stored one while the server still knows it, otherwise a login
   * by SMS code. The server sends one code a minute per number; with test hooks the limit is
   * lifted for the number first and the code read back, so logins may follow each other.
   */
  async session(mobile: string): Promise<SessionRecord> {
    const key = `${this.origin} ${mobile}`;
    const stored = this.options.sessions?.read(key);
    if (stored) {
      const fresh = await this.send('user.getUserInfo', {}, stored.token).catch(() => undefined);
      if (fresh?.code === 0) return { ...fresh.data, token: fresh.data.token || stored.token };
    }
    const session = await this.login(mobile);
    this.options.sessions?.write(key, session);
    return session;
  }

  private async login(mobile: string): Promise<SessionRecord> {
    // Two phone projects may log the same number in side by side: a login of the other one
    // between our code and our login uses our code up, so ask again a few times.
    let last = '';
    for (let attempt = 0; attempt < 5; attempt++) {
      if (await this.hasHooks()) await this.testHook('POST', '/sms-reset', { mobile });
      const sent = await this.send('user.sendSms', { mobile, type: SMS_TYPE.LOGIN });
      if (sent.code !== 0 && !(sent.msg.includes(TOO_FREQUENT) && (await this.hasHooks()))) {
        throw new Error(`login as ${mobile} failed: ${sent.msg}`);
      }
      const reply = await this.send('user.login', { mobile, code: await this.codeFor(mobile) });
      if (reply.code === 0) return reply.data;
      last = reply.msg;
    }
    throw new Error(`login as ${mobile} failed: ${last}`);
  }

  /** The last code the server sent this number, read through the test hooks. */
  async sentCode(mobile: string): Promise<string> {
    const reply = await this.testHook<{ code: string }>('GET', `/sms-code?mobile=${encodeURIComponent(mobile)}`);
    if (reply.code !== 0) throw new Error(`no code for ${mobile}: ${reply.msg}`);
    return reply.data.code;
  }

  private async codeFor(mobile: string): Promise<string> {
    return (await this.hasHooks()) ? this.sentCode(mobile) : this.smsCode;
  }

  private async hasHooks(): Promise<boolean> {
    this.hooks ??= (await this.testHook('GET', '/demo')).code === 0;
    return this.hooks;
  }
}

function specOf(name: ContractCallName): CallSpec {
  const [service, fn] = name.split('.');
  return (CALLS as unknown as Record<string, Record<string, CallSpec>>)[service][fn];
}

/** Parameters of a GET as the app's request client writes them. */
function queryOf(params: Record<string, unknown>): string {
  const pairs = Object.entries(params).map(([name, value]) => {
    const text = value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
    return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
  });
  return pairs.length ? `?${pairs.join('&')}` : '';
}
