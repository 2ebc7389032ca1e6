import type { Static, StaticDecode, StaticEncode } from '@sinclair/typebox';
import type { CallName } from '../catalogue';
import { userCalls } from './user';
import { baseCalls } from './base';
import { albumCalls } from './album';
import { albumShareCalls } from './album-share';
import { dynamicCalls } from './dynamic';
import { releaseCalls } from './release';
import { demoCalls } from './demo';
import { messageCalls } from './message';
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
  ...messageCalls,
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

/** A call of the table without schemas fails here: no call falls back to a loose type. */
type UncontractedNames = Exclude<CallName, keyof ContractTable>;
export const EVERY_CALL_HAS_A_CONTRACT: [UncontractedNames] extends [never] ? true : UncontractedNames = true;

/** Parameters as the app sends them (ids may be numbers). */
export type CallParams<K extends ContractCallName> = StaticEncode<ContractTable[K]['params']>;
/** Parameters as the server reads them after validation (ids are texts). */
export type ServerParams<K extends ContractCallName> = StaticDecode<ContractTable[K]['params']>;
/** The `data` of a successful reply. */
export type CallReply<K extends ContractCallName> = Static<ContractTable[K]['reply']>;

export type ApiContract = { [K in ContractCallName]: { params: CallParams<K>; reply: CallReply<K> } };


export function contractOf(name: string): ContractTable[ContractCallName] | undefined {
  return (CONTRACT as Record<string, ContractTable[ContractCallName]>)[name];
}
