// Money on the platform: integer fen inside, yuan with two decimals outside.

/** Fen as a yuan text with two decimals: 128050 → "1280.50". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? "-" : "";
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

const amount = /^(?:\d+)(?:\.\d{1,2})?$|^\.\d{1,2}$/;

/** A yuan amount as typed (at most two decimals, positive) in fen, or null when it is not one. */
export function fenOf(text: unknown): number | null {
  if (typeof text !== "string" && typeof text !== "number") return null;
  const s = String(text).trim();
  if (!amount.test(s)) return null;
  const [whole, decimals = ""] = s.split(".");
  const fen = Number(whole || "0") * 100 + Number(decimals.padEnd(2, "0"));
  return Number.isSafeInteger(fen) && fen > 0 ? fen : null;
}
