// Alipay hands back its result as text: key={value};key={value}…

const PIECE = /^(\w+)=\{([^\r\n]+)\}$/;

/**
 * The named fields of an Alipay result. Each piece between ";" must be a key of letters, digits
 * or underscores, "=", and a value of at least one character in braces with no line break; other
 * pieces are dropped. A result that is not text is given back as it is.
 */
export function parseAlipayResult(result: unknown): unknown {
  if (typeof result !== "string") return result;
  const fields: Array<[string, string]> = [];
  for (const piece of result.split(";")) {
    const match = PIECE.exec(piece);
    if (match) fields.push([match[1], match[2]]);
  }
  return Object.fromEntries(fields);
}
