/** A statement as PostgreSQL takes it: `$1…` in place of each `?`, and how many there are. */
export interface NumberedStatement {
  readonly text: string;
  readonly count: number;
}

/**
 * Turns the `?` placeholders of the SQL both engines accept into PostgreSQL's `$1, $2, …`. A `?`
 * inside a quoted text, a quoted name or a comment is part of that text and stays. Dollar quoting
 * and written-out `$n` are refused: they would mix with the numbering.
 */
export function numberPlaceholders(sql: string): NumberedStatement {
  let text = '';
  let count = 0;
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    if (ch === "'" || ch === '"') {
      const end = closingQuote(sql, i, ch);
      text += sql.slice(i, end);
      i = end;
    } else if (ch === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      text += sql.slice(i, stop);
      i = stop;
    } else if (ch === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      if (end === -1) throw new Error(`Unclosed comment in SQL: ${sql}`);
      text += sql.slice(i, end + 2);
      i = end + 2;
    } else if (ch === '$') {
      throw new Error(`SQL for both engines takes ? placeholders, not $: ${sql}`);
    } else if (ch === '?') {
      count += 1;
      text += `$${count}`;
      i += 1;
    } else {
      text += ch;
      i += 1;
    }
  }
  return { text, count };
}

/** The index just past the quote closing the one at `start`; a doubled quote is an escaped one. */
function closingQuote(sql: string, start: number, quote: string): number {
  let i = start + 1;
  for (;;) {
    const next = sql.indexOf(quote, i);
    if (next === -1) throw new Error(`Unclosed ${quote} in SQL: ${sql}`);
    if (sql[next + 1] !== quote) return next + 1;
    i = next + 2;
  }
}
