// The backslash comes first in both lists so that the backslashes added for later characters
// are not doubled.
const jsonEscaped = ['\\', '"', '/', '\b', '\f', '\n', '\r', '\t', "'"] as const;

const scriptEscaped = [
  '\\', '`', "'", '"', '/', '@', '#', '_', '₩', '!', '$', '%', '^', '&', '*', '(', ')', '-', '+', '=', '|', '~', '?',
  ':', ';', '[', ']', '{', '}', '<', '>', ',', '.', '\n',
] as const;

function escapeEach(text: string, characters: readonly string[]): string {
  let result = text;
  for (const character of characters) result = result.replaceAll(character, `\\${character}`);
  return result;
}

/** Backslash escaping of texts: each listed character keeps its place with a backslash before it. */
export const EscapeSymbol = {
  /** Backslash, double quote, "/", backspace, form feed, line feed, carriage return, tab, single quote. */
  toJsonEscape(text: string): string {
    return escapeEach(text, jsonEscaped);
  },

  /** The 34 characters that the editor's single-quoted script strings and file nodes need escaped. */
  toEscape(text: string): string {
    return escapeEach(text, scriptEscaped);
  },
} as const;
