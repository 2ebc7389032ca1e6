/** Local-time texts used by the grouped lists. */

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Zero padding makes the text order equal the date order ("2024-02-09" < "2024-10-01"), which
 * `pageByGroups` relies on when it compares keys with `<`.
 */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function monthKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** "YYYY-MM-DD HH:mm:ss", the form of `TurnDate`. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${dayKey(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Reads a cursor or date the app sends: "YYYY-MM-DD[ HH:mm[:ss]]" or milliseconds. */
export function parseDateText(text: string | undefined): number | null {
  if (!text) return null;
  const trimmed = text.trim();
  // Exactly 13 digits are read as milliseconds, which covers 2001 to 2286.
  if (/^\d{13}$/.test(trimmed)) return Number(trimmed);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(trimmed);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // `Date` rolls impossible days over: 30 February becomes 1 or 2 March, so the month no longer
  // matches and the text is refused.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function startOfMonth(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

/** Monday 00:00 of the week that holds `ms`. */
export function startOfWeek(ms: number): number {
  const d = new Date(startOfDay(ms));
  // `getDay` starts at Sunday = 0; the shift gives Monday 0, Wednesday 2, Sunday 6.
  const sinceMonday = (d.getDay() + 6) % 7;
  // Counting back in calendar days keeps local midnight across clock changes, and a day below 1
  // falls into the previous month.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - sinceMonday).getTime();
}
