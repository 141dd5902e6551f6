import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { countTry, refuseWhileLimited, settleTry, type TryLimit } from "./attempts";
import { refuse, type ServerEnv } from "./context";
import { CODE_LIFETIME } from "./sentCodes";

const MINUTE = 60 * 1000;
const RESEND_MS = MINUTE;
const MAX_TRIES = 5;
/** Sends allowed from one address within an hour. */
const ADDRESS_LIMIT = 20;
/** Wrong codes of one number, whichever codes they were tried against. */
const WRONG_CODES: TryLimit = {
  kind: "code",
  most: 10,
  window: 60 * MINUTE,
  lockFor: 60 * MINUTE,
  refusal: "验证码错误次数过多，请1小时后再试",
};

export type CodePurpose = "base_user" | "repair";

const phonePattern = /^1\d{10}$/;

function hashCode(salt: string, phone: string, purpose: string, code: string): string {
  return createHash("sha256").update(`${salt}:${phone}:${purpose}:${code}`).digest("hex");
}

export function checkPhone(phone: string): void {
  if (!phonePattern.test(phone)) refuse("请输入正确的手机号码");
}

/** Makes a new code for a number, stores its hash and prints it where an SMS would go. */
export function sendCode(env: ServerEnv, phone: string, purpose: CodePurpose, address: string): void {
  checkPhone(phone);
  // A locked number's codes would be refused anyway.
  refuseWhileLimited(env, WRONG_CODES, phone);
  const now = env.now();
  const last = env.db.prepare("SELECT MAX(sent_at) AS at FROM sms_code WHERE phone = ?").get(phone) as {
    at: number | null;
  };
  if (last.at !== null && now - last.at < RESEND_MS) refuse("验证码发送过于频繁，请60秒后再试");
  const fromAddress = env.db
    .prepare("SELECT COUNT(*) AS n FROM sms_code WHERE address = ? AND sent_at > ?")
    .get(address, now - 60 * MINUTE) as { n: number };
  if (fromAddress.n >= ADDRESS_LIMIT) refuse("发送次数过多，请稍后再试");

  const code = env.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
  const salt = randomBytes(16).toString("hex");
  env.db.transaction(() => {
    env.db
      .prepare("UPDATE sms_code SET used = 1 WHERE phone = ? AND purpose = ? AND used = 0")
      .run(phone, purpose);
    env.db
      .prepare(
        `INSERT INTO sms_code (phone, purpose, code_hash, sent_at, expires_at, address)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        phone,
        purpose,
        `${salt}:${hashCode(salt, phone, purpose, code)}`,
        now,
        now + CODE_LIFETIME,
        address,
      );
  })();
  if (!env.smsFixedCode) env.sentCodes.add({ phone, at: now, code });
  env.notice(`[短信] 发往 ${phone} 的验证码：${code}（5分钟内有效）`);
}

/**
 * True when the code is the live one sent to this number for this purpose; a right code is used up.
 * Refuses while the number is locked for its wrong codes.
 */
export function redeemCode(env: ServerEnv, phone: string, purpose: CodePurpose, code: string): boolean {
  refuseWhileLimited(env, WRONG_CODES, phone);
  const right = liveCodeMatches(env, phone, purpose, code);
  if (!right) countTry(env, WRONG_CODES, phone);
  settleTry(env, WRONG_CODES, phone, right);
  return right;
}

function liveCodeMatches(env: ServerEnv, phone: string, purpose: CodePurpose, code: string): boolean {
  const row = env.db
    .prepare(
      `SELECT id, code_hash, tries FROM sms_code
       WHERE phone = ? AND purpose = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(phone, purpose, env.now()) as { id: number; code_hash: string; tries: number } | undefined;
  if (!row) return false;
  const [salt, stored] = row.code_hash.split(":");
  const given = Buffer.from(hashCode(salt, phone, purpose, code), "hex");
  if (timingSafeEqual(given, Buffer.from(stored, "hex"))) {
    env.db.prepare("UPDATE sms_code SET used = 1 WHERE id = ?").run(row.id);
    return true;
  }
  const tries = row.tries + 1;
  env.db
    .prepare("UPDATE sms_code SET tries = ?, used = ? WHERE id = ?")
    .run(tries, tries >= MAX_TRIES ? 1 : 0, row.id);
  return false;
}
