import { request, sendAhead, type RequestOptions } from '@/common/request';
import { config } from '@/common/config';
import { CALLS, type CallSpec, type Catalogue, type ServiceName } from './catalogue';
import type { ApiContract } from './contract';

/**
 * The named server calls, built from the call table: `api.album.getAlbumGoodList(params)`.
 * Each hands one fixed request to the request client and returns its result unchanged.
 */

type Contract<K extends string> = ApiContract[K & keyof ApiContract];
type ContractParams<K extends string> = Contract<K>['params'];
type ContractReply<K extends string> = Contract<K>['reply'];
/** A path-value call's contract describes the value itself. */
type PathValue<K extends string> = K extends keyof ApiContract ? ApiContract[K]['params'] & (string | number) : string | number;

type CallFunction<S extends ServiceName, F extends keyof Catalogue[S] & string> = Catalogue[S][F] extends { pathValue: true }
  ? (value: PathValue<`${S}.${F}`>) => Promise<ContractReply<`${S}.${F}`>>
  : (params?: ContractParams<`${S}.${F}`>) => Promise<ContractReply<`${S}.${F}`>>;

export type ServiceCalls<S extends ServiceName> = { [F in keyof Catalogue[S] & string]: CallFunction<S, F> };
export type Api = { [S in ServiceName]: ServiceCalls<S> };

function callOptions(spec: CallSpec, params?: object): RequestOptions {
  const baseUrl = spec.base === '/wxopen' ? config.gzhBaseUrl : undefined;
  return { url: spec.path, method: spec.method, params: (params ?? {}) as Record<string, unknown>, loadingMsg: spec.mask, baseUrl };
}

function callFunction(spec: CallSpec) {
  if (spec.pathValue) {
    const baseUrl = spec.base === '/wxopen' ? config.gzhBaseUrl : undefined;
    return (value: string | number) =>
      request({ url: `${spec.path}${encodeURIComponent(String(value))}`, method: spec.method, loadingMsg: spec.mask, baseUrl });
  }
  return (params?: object) => request(callOptions(spec, params));
}

/**
 * Sends a call ahead of the page that will make it with the same parameters (see `sendAhead`):
 * `sendCallAhead('dynamic', 'getHomeDynamicList', query)`.
 */
export function sendCallAhead<S extends ServiceName, F extends keyof Catalogue[S] & string>(service: S, call: F, params: ContractParams<`${S}.${F}`>): Promise<void> {
  const spec = CALLS[service][call] as CallSpec;
  if (spec.pathValue) return Promise.resolve();
  return sendAhead(callOptions(spec, params as object));
}

function buildApi(): Api {
  const api: Record<string, Record<string, unknown>> = {};
  for (const [service, calls] of Object.entries(CALLS)) {
    api[service] = Object.fromEntries(Object.entries(calls).map(([fn, spec]) => [fn, callFunction(spec as CallSpec)]));
  }
  return api as Api;
}

export const api: Api = buildApi();
