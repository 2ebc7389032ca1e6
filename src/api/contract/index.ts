import type { Static, StaticDecode, StaticEncode } from '@sinclair/typebox';
import type { CallName } from '../catalogue';
import { userCalls } from './user';
import { baseCalls } from './base';
import { albumCalls } from './album';
import { albumShareCalls } from './album-share';
import { dynamicCalls } from './dynamic';
import { releaseCalls } from './release';
import { demoCalls } from './demo';
import { fansCalls } from './fans';
import { batchCalls } from './batch';
import { goodsCalls } from './goods';
import { albumMovingCalls } from './album-moving';
import { pushCalls } from './push';

/**
 * Every call's parameter and reply schemas by dotted name. The app imports this module for
 * types only; the server validates input with the schemas and types its handlers by them.
 */
export const CONTRACT = {
  ...userCalls,
  ...baseCalls,
  ...albumCalls,
  ...albumShareCalls,
  ...dynamicCalls,
  ...releaseCalls,
  ...demoCalls,
  ...fansCalls,
  ...batchCalls,
  ...goodsCalls,
  ...albumMovingCalls,
  ...pushCalls,
} as const;

export type ContractTable = typeof CONTRACT;
export type ContractCallName = keyof ContractTable & CallName;

/** A contract entry whose name is not in the call table fails here. */
type UnknownNames = Exclude<keyof ContractTable, CallName>;
export const CONTRACT_NAMES_ARE_CALLS: [UnknownNames] extends [never] ? true : UnknownNames = true;

/** Parameters as the app sends them (ids may be numbers). */
export type CallParams<K extends ContractCallName> = StaticEncode<ContractTable[K]['params']>;
/** Parameters as the server reads them after validation (ids are texts). */
export type ServerParams<K extends ContractCallName> = StaticDecode<ContractTable[K]['params']>;
/** The `data` of a successful reply. */
export type CallReply<K extends ContractCallName> = Static<ContractTable[K]['reply']>;

export type ApiContract = { [K in ContractCallName]: { params: CallParams<K>; reply: CallReply<K> } };

/**
 * The loose shape of a call that has no schema yet. Remove once every call of the table has one.
 */
export interface UncontractedCall {
  params: Record<string, unknown>;
  reply: unknown;
}

export function contractOf(name: string): ContractTable[ContractCallName] | undefined {
  return (CONTRACT as Record<string, ContractTable[ContractCallName]>)[name];
}
