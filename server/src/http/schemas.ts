import { Type, type TSchema, type TLiteral, type TUnion } from '@sinclair/typebox';

/** Building blocks of the call schemas. Ids arrive as numbers or texts and are read as texts. */
export const Id = Type.String({ pattern: '^[0-9]{1,15}$', errorMessage: 'id格式不正确' });
/** An id or "" for none. */
export const OptionalId = Type.Optional(Type.String({ pattern: '^[0-9]{0,15}$', errorMessage: 'id格式不正确' }));
export const Mobile = Type.String({ pattern: '^1[0-9]{10}$', errorMessage: '请输入11位手机号码' });
export const PageNum = Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 }));
export const PageSize = Type.Optional(Type.Integer({ minimum: 1, maximum: 100 }));
export const Text = (maxLength: number, errorMessage?: string) =>
  Type.String({ maxLength, ...(errorMessage ? { errorMessage } : {}) });
export const OptionalText = (maxLength: number, errorMessage?: string) => Type.Optional(Text(maxLength, errorMessage));
export const Empty = Type.Object({});

export function OneOf<const T extends readonly (string | number)[]>(values: T, errorMessage?: string): TUnion<TLiteral<T[number]>[]> {
  return Type.Union(
    values.map((v) => Type.Literal(v)),
    errorMessage ? { errorMessage } : {},
  );
}

/** A number filter that the app may send as "" for none. */
export function OptionalChoice<T extends TSchema>(schema: T) {
  return Type.Optional(Type.Union([schema, Type.Literal('')]));
}
