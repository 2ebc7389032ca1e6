import { CallError } from './errors';

/** Half of a surrogate pair standing alone: not a character, and it breaks storage and display. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** Bidirectional overrides and isolates make a text read differently from what it holds. */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/g;
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001F\u007F]/;
/** Fields that name something (albums, labels, sources, people): shown on one line everywhere. */
const NAME_KEY = /name$/i;

export const NAME_CONTROL_TEXT = '名称不能包含控制字符';

/** Removes what no text field may hold. */
export function cleanText(text: string): string {
  return text.replace(LONE_SURROGATE, '').replace(BIDI_CONTROL, '');
}

/**
 * Every text of a request, cleaned; a name holding NUL or another control character is refused.
 * Works on parsed query and body alike.
 */
export function cleanInput(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    if (NAME_KEY.test(key) && CONTROL.test(value)) throw new CallError(NAME_CONTROL_TEXT);
    return cleanText(value);
  }
  if (Array.isArray(value)) return value.map((item) => cleanInput(item, key));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = cleanInput(v, k);
    return out;
  }
  return value;
}

/**
 * Whether a JSON text nests brackets deeper than `max`, found by one pass over the characters
 * before any parsing (a body of nothing but brackets would otherwise hold the event loop).
 */
export function jsonNestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}
