/*
 * Builds a parser from a schema, so handlers get typed values or a CallError with a readable
 * message. Input loses its nulls, has its texts cleaned, is converted to the schema's types, and
 * is only then checked and decoded. When the check fails, the first error alone is worded for the
 * user.
 */
import type { TSchema, StaticDecode } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import { Value, ValueErrorType, type ValueError } from '@sinclair/typebox/value';
import { CallError } from './errors';
import { cleanInput } from './text-input';

export interface Validator<S extends TSchema> {
  /** Coerces query texts to numbers where the schema wants them, checks and decodes; throws a CallError. */
  parse(input: unknown): StaticDecode<S>;
}

export function compileValidator<S extends TSchema>(schema: S): Validator<S> {
  // Compiled once per validator and reused by each parse.
  const check: TypeCheck<S> = TypeCompiler.Compile(schema);
  return {
    parse(input) {
      // A list body must be a list; converting a record into one would hide the mistake.
      if (schema.type === 'array' && !Array.isArray(input)) throw new CallError(typeof schema.errorMessage === 'string' ? schema.errorMessage : '请求内容必须是列表');
      // Conversion must come before the check: a query's "5" becomes 5 for an integer field, and a
      // numeric id becomes text. Cleaning may already throw for a control character in a name.
      const value = Value.Convert(schema, cleanInput(dropNulls(input)));
      if (check.Check(value)) return check.Decode(value);
      const first = check.Errors(value).First();
      throw new CallError(first ? describe(first) : '参数错误');
    },
  };
}

/** The app sends null for "not set"; treat it like an absent field. */
function dropNulls(input: unknown): unknown {
  // With no body at all, an object schema reports its missing field, or passes if it requires
  // none.
  if (input === null || input === undefined) return {};
  if (typeof input !== 'object' || Array.isArray(input)) return input;
  const out: Record<string, unknown> = {};
  // Only top-level fields are dropped; nulls inside nested objects or lists stay and meet the
  // schema.
  for (const [key, value] of Object.entries(input)) if (value !== null) out[key] = value;
  return out;
}

function describe(error: ValueError): string {
  // "/items/0/name" becomes "items.0.name"; an error at the root has an empty path and gets the
  // general word.
  const field = error.path.replace(/^\//, '').replace(/\//g, '.') || '请求内容';
  const schema = error.schema as Record<string, unknown>;
  // Tested before the custom message, so an absent mobile is reported as missing rather than as
  // badly formatted.
  if (error.type === ValueErrorType.ObjectRequiredProperty) return `缺少参数${field}`;
  const custom = schema.errorMessage;
  if (typeof custom === 'string') return custom;
  switch (error.type) {
    case ValueErrorType.StringMaxLength:
      return `参数${field}不能超过${String(schema.maxLength)}个字符`;
    case ValueErrorType.StringMinLength:
      return `参数${field}不能为空`;
    case ValueErrorType.ArrayMaxItems:
      return `参数${field}最多${String(schema.maxItems)}项`;
    case ValueErrorType.ArrayMinItems:
      return `参数${field}不能为空`;
    case ValueErrorType.StringPattern:
      return `参数${field}格式不正确`;
    case ValueErrorType.Number:
    case ValueErrorType.Integer:
      return `参数${field}必须是数字`;
    case ValueErrorType.String:
      return `参数${field}必须是文本`;
    case ValueErrorType.Array:
      return `参数${field}必须是列表`;
    case ValueErrorType.Object:
      return `参数${field}格式不正确`;
    default:
      // Range errors end up here too, such as a page size of 200 where the maximum is 100.
      return `参数${field}的值不正确`;
  }
}
