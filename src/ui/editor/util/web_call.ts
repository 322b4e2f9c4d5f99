/** A value as it arrives at the editor page: a text, an integer, a boolean, or an object literal of texts. */
export type WebCallArgument = string | number | boolean | null | Readonly<Record<string, string>>;

/**
 * The one builder of calls into the editor page: "window." + name + "(" + each argument as
 * JSON + ");". JSON is the escaping, so no value can end its literal and become script.
 */
export function webCall(name: string, ...args: readonly WebCallArgument[]): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error(`Not a page function name: ${JSON.stringify(name)}`);
  for (const arg of args) {
    if (typeof arg === 'number' && !Number.isSafeInteger(arg)) throw new Error(`Not an integer argument of ${name}: ${arg}`);
  }
  return `window.${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')});`;
}

/** The language argument: "ko" in Korean, else none (the page receives the text null). */
export function languageArgument(isKorean: boolean): 'ko' | null {
  return isKorean ? 'ko' : null;
}

/** A factor as the page takes it: at least one digit after the point ("1.0", "1.25"). */
export function textScaleText(factor: number): string {
  const text = String(Math.round(factor * 100) / 100);
  return text.includes('.') ? text : `${text}.0`;
}
