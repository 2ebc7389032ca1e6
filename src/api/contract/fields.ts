import { Type, type TSchema, type TLiteral, type TUnion } from '@sinclair/typebox';

/**
 * Building blocks of the call schemas. Parameters are what the app sends (numbers or texts for
 * ids); the server reads them decoded (ids as texts). Replies carry plain texts and numbers.
 */

const MAX_ID = 999_999_999_999_999;

/** An id the app may send as a number or a text (`allowEmpty`: "" for none); the server reads a text. */
export function idParam(allowEmpty: boolean, errorMessage = 'id格式不正确') {
  const text = Type.String({ pattern: allowEmpty ? '^[0-9]{0,15}$' : '^[0-9]{1,15}$' });
  // A whole number, not Integer: converting to Integer would truncate 1.5 into an id.
  return Type.Transform(Type.Union([text, Type.Number({ minimum: 0, maximum: MAX_ID, multipleOf: 1 })], { errorMessage }))
    .Decode((value) => String(value))
    .Encode((value): string | number => value);
}

export const Id = idParam(false);
/** An id or "" for none. */
export const OptionalId = Type.Optional(idParam(true));
/** An item of an id list where "" stands for none. */
export const IdItem = idParam(true);

export const Mobile = Type.String({ pattern: '^1[0-9]{10}$', errorMessage: '请输入11位手机号码' });
export const PageNum = Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 }));
export const PageSize = Type.Optional(Type.Integer({ minimum: 1, maximum: 100 }));
export const Text = (maxLength: number, errorMessage?: string) => Type.String({ maxLength, ...(errorMessage ? { errorMessage } : {}) });
export const OptionalText = (maxLength: number, errorMessage?: string) => Type.Optional(Text(maxLength, errorMessage));
export const Empty = Type.Object({});

/**
 * One of a few literal values. Typed as a one-member union of the literals' union: TypeBox's
 * decoded type loses a union whose members are an array type rather than a tuple.
 */
export function OneOf<const T extends readonly (string | number)[]>(values: T, errorMessage?: string): TUnion<[TLiteral<T[number]>]> {
  return Type.Union(
    values.map((v) => Type.Literal(v)),
    errorMessage ? { errorMessage } : {},
  ) as TUnion<[TLiteral<T[number]>]>;
}

/** A number filter that the app may send as "" for none. */
export function OptionalChoice<T extends TSchema>(schema: T) {
  return Type.Optional(Type.Union([schema, Type.Literal('')]));
}

// ---- reply parts ----

/** An id as the server answers it. */
export const IdText = Type.String();
/** A call that answers no data. */
export const NoData = Type.Null();

/** One page of a paged list. */
export const PageReply = <T extends TSchema>(item: T) =>
  Type.Object({ list: Type.Array(item), more: Type.Boolean(), total: Type.Integer(), pageNum: Type.Integer() });
