export type FieldValue = string | number | ReadonlyArray<string | number>;
export type Fields = Record<string, FieldValue>;

// A half of a surrogate pair without its other half, which UTF-8 cannot hold.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** UTF-8 bytes as %XX except A–Z a–z 0–9 - _ . ! ~ * ' ( ); a lone surrogate becomes U+FFFD. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, "\uFFFD"));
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
