// JSON answers whose numbers keep the form the backend wrote them in (13 beside 13.0): JSON.stringify
// cannot write 13.0, so such a number travels as a marked string and is unquoted afterwards.

/** A number written exactly as `text` (such as "13.0") in the JSON text of an answer. */
export class DecimalText {
  readonly value: number;
  constructor(readonly text: string) {
    if (!/^-?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(text)) throw new Error(`not a JSON number: ${text}`);
    this.value = Number(text);
  }
  toJSON(): string {
    return `\u0000num:${this.text}\u0000`;
  }
}

/** The numeric value of a seeded number, whichever way it is written. */
export const numberOf = (value: number | DecimalText): number =>
  typeof value === 'number' ? value : value.value;

/** JSON.stringify that writes every `DecimalText` as its own number text. */
export function stringifyWithNumberTexts(value: unknown): string {
  // Only a whole string of marker form is unquoted; seeded texts hold no NUL characters.
  return JSON.stringify(value).replace(/"\\u0000num:([-+0-9.eE]+)\\u0000"/g, '$1');
}

/** An envelope success whose numbers keep their written forms. */
export function okWithNumberTexts(data: unknown): Response {
  const body = stringifyWithNumberTexts({ success: true, message: '', error_code: 0, extra: null, data });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
}
