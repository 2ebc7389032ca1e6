/** A LIKE pattern that matches the text anywhere; wildcards in the text match only themselves (ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
