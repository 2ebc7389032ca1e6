import type { FastifyRequest } from 'fastify';
import type { Static, TSchema } from '@sinclair/typebox';
import type { Services } from '../services';
import type { RequestUrls } from '../http/urls';

export interface CallContext extends Services {
  readonly request: FastifyRequest;
  readonly urls: RequestUrls;
  /** The signed-in user; 0 only on calls declared `public`. */
  readonly userId: number;
  /** The token the request came with ("" on public calls without one). */
  readonly token: string;
}

export interface CallDef<S extends TSchema = TSchema> {
  /** Parameters of the call: the query for GET, the JSON body otherwise, `{ value }` for a path value. */
  readonly schema: S;
  /** Reachable without a session. */
  readonly public?: boolean;
  handle(ctx: CallContext, params: Static<S>): unknown;
}

/** Keeps the parameter type of each handler tied to its schema. */
export function call<S extends TSchema>(def: CallDef<S>): CallDef<S> {
  return def;
}

export type CallTable = Record<string, CallDef>;
