import type { TSchema } from '@sinclair/typebox';

/** One call's parameters (for a path-value call: the value itself) and the `data` of its reply. */
export interface CallSchemas {
  readonly params: TSchema;
  readonly reply: TSchema;
}

/** A contract file: its calls by dotted name. */
export type ContractFile = Record<string, CallSchemas>;

/** Keeps the literal schema types of a contract file while checking its shape. */
export function defineCalls<const T extends ContractFile>(calls: T): T {
  return calls;
}
