// Passwords are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>". Hashing runs on
// the thread pool, never on the server's one thread.
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import { refuse } from "./context";

const KEY_LENGTH = 64;
const MIN_LENGTH = 6;
const MAX_LENGTH = 20;

const scryptOf = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

/** Refuses a password that is too short, too long or holds spaces or control characters. */
export function checkPassword(password: string): void {
  if (password.length < MIN_LENGTH || password.length > MAX_LENGTH) {
    refuse(`密码长度应为${MIN_LENGTH}到${MAX_LENGTH}位`);
  }
  if (/[\s\p{Cc}]/u.test(password)) refuse("密码不能包含空格");
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString("hex")}$${(await scryptOf(password, salt, KEY_LENGTH)).toString("hex")}`;
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "hex");
  if (expected.length !== KEY_LENGTH) return false;
  return timingSafeEqual(await scryptOf(password, Buffer.from(salt, "hex"), KEY_LENGTH), expected);
}
