/** Text, time and validation helpers shared by every page. */

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Seconds or milliseconds since the epoch to milliseconds: 13 digits mean milliseconds. */
export function toMilliseconds(time: number | string): number {
  const n = Number(time);
  if (!Number.isFinite(n)) return NaN;
  return String(Math.trunc(Math.abs(n))).length === 13 ? n : n * 1000;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** How long ago a time lies: "刚刚", "5分钟前", "3小时前", "2天前", then the date. */
export function formatPassTime(time: number | string, now: number = Date.now()): string {
  const ms = toMilliseconds(time);
  if (Number.isNaN(ms)) return '';
  const seconds = Math.floor((now - ms) / 1000);
  if (seconds < MINUTE) return '刚刚';
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)}分钟前`;
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)}小时前`;
  if (seconds < 7 * DAY) return `${Math.floor(seconds / DAY)}天前`;
  const d = new Date(ms);
  const sameYear = d.getFullYear() === new Date(now).getFullYear();
  return sameYear ? `${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The time as "YYYY-MM-DD HH:mm:ss" in `value`. */
export function timestampToString(time: number | string): { value: string } {
  const ms = toMilliseconds(time);
  if (Number.isNaN(ms)) return { value: '' };
  const d = new Date(ms);
  return {
    value: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
  };
}

/** An 11-digit mainland mobile number (starting with 1). */
export function isPhone(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** Length in characters; a Chinese character counts as one. */
export function getStringLength(text: string | undefined | null): number {
  return text ? [...text].length : 0;
}

/** The path with the parameters added as a query string; an empty record leaves it unchanged. */
export function addURLParam(path: string, params: Record<string, string | number | boolean>): string {
  const pairs = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (!pairs.length) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** A deep copy of plain data (records, lists, values), so a draft never shares a list with a card. */
export function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => copyPlain(item)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = copyPlain(item);
    return out as T;
  }
  return value;
}
