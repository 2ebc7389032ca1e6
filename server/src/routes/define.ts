import type { FastifyRequest } from 'fastify';
import type { CallReply, ContractCallName, ServerParams } from '#app-api/contract';
import type { Services } from '../services';
import type { RequestUrls } from '../http/urls';

/** What a handler works with; the database itself stays out of reach, its data comes through `repos`. */
export interface CallContext extends Omit<Services, 'db'> {
  readonly request: FastifyRequest;
  readonly urls: RequestUrls;
  /** The signed-in user; 0 only on calls declared `public`. */
  readonly userId: number;
  /** The token the request came with ("" on public calls without one). */
  readonly token: string;
}

/** The handler of a call of the contract: parameters and reply typed by its schemas. */
export interface Handler<K extends ContractCallName> {
  /** Reachable without a session. */
  readonly public?: boolean;
  handle(ctx: CallContext, params: ServerParams<K>): CallReply<K> | Promise<CallReply<K>>;
}

/** Handlers by dotted call name; a name outside the contract does not compile. */
export type Handlers = { readonly [K in ContractCallName]?: Handler<K> };
