// What the platform and the payment providers sign, and how a signature is checked.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export type SignedFields = Record<string, string>;

let key: string | undefined;

/** The key the platform and the providers sign with: PLATFORM_PAY_KEY, else random per process. */
function payKey(): string {
  key ??= process.env.PLATFORM_PAY_KEY || randomBytes(32).toString("hex");
  return key;
}

/** HMAC-SHA256 of the fields other than sign, sorted by name, in an unambiguous form. */
export function signFields(fields: SignedFields): string {
  const entries = Object.keys(fields)
    .filter((name) => name !== "sign")
    .sort()
    .map((name) => [name, fields[name]]);
  return createHmac("sha256", payKey()).update(JSON.stringify(entries)).digest("hex").toUpperCase();
}

export function withSign(fields: SignedFields): SignedFields {
  return { ...fields, sign: signFields(fields) };
}

export function signatureHolds(fields: SignedFields): boolean {
  const given = Buffer.from(String(fields.sign ?? ""));
  const expected = Buffer.from(signFields(fields));
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export const nonce = (): string => randomBytes(16).toString("hex");

/** What a provider's notice came to: acknowledged (and whether it changed anything), or refused. */
export type NotifyOutcome = { accepted: true; changed: boolean } | { accepted: false; reason: string };
