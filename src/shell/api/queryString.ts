export type FieldValue = string | number | ReadonlyArray<string | number>;
export type Fields = Record<string, FieldValue>;

// Bytes kept as they are; every other UTF-8 byte becomes %XX.
const plain = /[A-Za-z0-9\-_.!~*'()]/;

export function percentEncode(text: string): string {
  let out = "";
  for (const byte of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(byte);
    out += byte < 0x80 && plain.test(ch) ? ch : `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

function textOf(value: string | number): string {
  return typeof value === "number" ? String(value) : value;
}

/** Compares by UTF-16 code units, so upper case sorts before lower case. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function pair(name: string, value: string | number): string {
  return `${percentEncode(name)}=${percentEncode(textOf(value))}`;
}

/**
 * Encodes fields as a form body: names sorted, list items sorted by their text (the caller's list
 * is sorted in place), one name=item pair per list item, all percent-encoded.
 */
export function toQueryString(fields?: Fields | null): string {
  if (!fields) return "";
  const segments: string[] = [];
  for (const name of Object.keys(fields).sort(byCodes)) {
    const value = fields[name];
    if (Array.isArray(value)) {
      const items = value as Array<string | number>;
      items.sort((a, b) => byCodes(textOf(a), textOf(b)));
      segments.push(items.map((item) => pair(name, item)).join("&"));
    } else {
      segments.push(pair(name, value as string | number));
    }
  }
  return segments.join("&");
}
