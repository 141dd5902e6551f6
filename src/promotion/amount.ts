// Amounts typed for the collection code, handled as decimal text so that no digit is lost.

const decimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;

interface Parts {
  negative: boolean;
  whole: string;
  fraction: string;
}

function partsOf(text: string): Parts | null {
  const m = decimal.exec(text.trim());
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return null;
  const whole = m[2].replace(/^0+(?=\d)/, "") || "0";
  return { negative: m[1] === "-", whole, fraction: (m[3] ?? "").replace(/0+$/, "") };
}

/** The shortest plain decimal of a positive amount ("12.50" → "12.5", ".5" → "0.5"), or null. */
export function plainAmount(text: string): string | null {
  const parts = partsOf(text);
  if (!parts || parts.negative || /^0*$/.test(parts.whole + parts.fraction)) return null;
  return parts.fraction ? `${parts.whole}.${parts.fraction}` : parts.whole;
}

/** A plain decimal with exactly two decimals, rounded to the nearest (halves up): "0.006" → "0.01". */
export function twoDecimalAmount(plain: string): string {
  const [whole, fraction = ""] = plain.split(".");
  const digits = `${whole}${fraction.padEnd(2, "0").slice(0, 2)}`;
  const roundUp = Number(fraction[2] ?? "0") >= 5;
  const cents = roundUp ? increment(digits) : digits;
  const padded = cents.padStart(3, "0");
  return `${padded.slice(0, -2)}.${padded.slice(-2)}`;
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== "9") {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
    out[i] = "0";
  }
  return `1${out.join("")}`;
}
