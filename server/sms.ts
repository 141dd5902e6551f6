import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { countTry, refuseWhileLimited, settleTry, type TryLimit } from "./attempts";
import { refuse, type ServerEnv } from "./context";
import { CODE_LIFETIME } from "./sentCodes";

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MAX_TRIES = 5;
/** Sends allowed from one address within an hour. */
const ADDRESS_LIMIT = 20;
/** An address a number redeemed a right code from stays its owner's this long after. */
const KNOWN_FOR = 90 * DAY;
/** Wrong codes of one sender of a number, whichever codes they were tried against. */
const WRONG_CODES: TryLimit = {
  kind: "code",
  most: 10,
  window: HOUR,
  lockFor: HOUR,
  refusal: "验证码错误次数过多，请1小时后再试",
};
// Codes sent for one sender of a number, both purposes together. The three limits count the same
// rows, which are recorded through the longest so that they are kept for a day.
const SENT_DAY: TryLimit = {
  kind: "code-sent",
  most: 20,
  window: DAY,
  refusal: "该手机号今日获取验证码次数已达上限，请明天再试",
};
const SENT_HOUR: TryLimit = {
  ...SENT_DAY,
  most: 10,
  window: HOUR,
  refusal: "该手机号获取验证码过于频繁，请1小时后再试",
};
const SENT_MINUTE: TryLimit = {
  ...SENT_DAY,
  most: 1,
  window: MINUTE,
  refusal: "验证码发送过于频繁，请60秒后再试",
};

export type CodePurpose = "base_user" | "repair";

const phonePattern = /^1\d{10}$/;

function hashCode(salt: string, phone: string, purpose: string, code: string): string {
  return createHash("sha256").update(`${salt}:${phone}:${purpose}:${code}`).digest("hex");
}

export function checkPhone(phone: string): void {
  if (!phonePattern.test(phone)) refuse("请输入正确的手机号码");
}

/**
 * Who asks for or tries a number's codes, as its limits count them: an address the number redeemed
 * a right code from lately (its owner's) on its own, and every other address together, so that
 * strangers' sends and guesses cannot use up the owner's. The key of the others is the number.
 */
function senderKey(env: ServerEnv, phone: string, address: string): string {
  const known = env.db
    .prepare("SELECT 1 FROM known_address WHERE phone = ? AND address = ? AND last_at > ?")
    .get(phone, address, env.now() - KNOWN_FOR);
  return known ? `${phone}@${address}` : phone;
}

function rememberAddress(env: ServerEnv, phone: string, address: string): void {
  const now = env.now();
  env.db.prepare("DELETE FROM known_address WHERE phone = ? AND last_at <= ?").run(phone, now - KNOWN_FOR);
  env.db
    .prepare(
      `INSERT INTO known_address (phone, address, last_at) VALUES (?, ?, ?)
       ON CONFLICT (phone, address) DO UPDATE SET last_at = excluded.last_at`,
    )
    .run(phone, address, now);
}

interface LiveCode {
  id: number;
  code_hash: string;
  tries: number;
  address: string;
}

/** The live codes of a number and purpose, newest first, each with the key of its sender. */
function liveCodes(
  env: ServerEnv,
  phone: string,
  purpose: CodePurpose,
): Array<LiveCode & { sender: string }> {
  const rows = env.db
    .prepare(
      `SELECT id, code_hash, tries, address FROM sms_code
       WHERE phone = ? AND purpose = ? AND used = 0 AND expires_at > ? ORDER BY id DESC`,
    )
    .all(phone, purpose, env.now()) as LiveCode[];
  return rows.map((row) => ({ ...row, sender: senderKey(env, phone, row.address) }));
}

/**
 * Makes a new code for a number, stores its hash and prints it where an SMS would go. It replaces
 * the live code its sender asked for before, never another sender's.
 */
export function sendCode(env: ServerEnv, phone: string, purpose: CodePurpose, address: string): void {
  checkPhone(phone);
  const sender = senderKey(env, phone, address);
  // A locked sender's codes would be refused anyway.
  refuseWhileLimited(env, WRONG_CODES, sender);
  for (const limit of [SENT_MINUTE, SENT_DAY, SENT_HOUR]) refuseWhileLimited(env, limit, sender);
  const now = env.now();
  const fromAddress = env.db
    .prepare("SELECT COUNT(*) AS n FROM sms_code WHERE address = ? AND sent_at > ?")
    .get(address, now - HOUR) as { n: number };
  if (fromAddress.n >= ADDRESS_LIMIT) refuse("发送次数过多，请稍后再试");

  const code = env.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
  const salt = randomBytes(16).toString("hex");
  env.db.transaction(() => {
    for (const earlier of liveCodes(env, phone, purpose)) {
      if (earlier.sender === sender)
        env.db.prepare("UPDATE sms_code SET used = 1 WHERE id = ?").run(earlier.id);
    }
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
    countTry(env, SENT_DAY, sender);
  })();
  if (!env.smsFixedCode) env.sentCodes.add({ phone, at: now, code });
  env.notice(`[短信] 发往 ${phone} 的验证码：${code}（5分钟内有效）`);
}

/**
 * True when the code is a live one sent to this number for this purpose; a right code is used up,
 * and the address it came from becomes the number's own. A wrong one is a try against the codes
 * its own sender asked for. Refuses while the sender is locked for its wrong codes.
 */
export function redeemCode(
  env: ServerEnv,
  phone: string,
  purpose: CodePurpose,
  code: string,
  address: string,
): boolean {
  const sender = senderKey(env, phone, address);
  refuseWhileLimited(env, WRONG_CODES, sender);
  const codes = liveCodes(env, phone, purpose);
  const right = codes.find((row) => matches(row, phone, purpose, code));
  if (right) {
    env.db.prepare("UPDATE sms_code SET used = 1 WHERE id = ?").run(right.id);
    rememberAddress(env, phone, address);
  } else {
    for (const row of codes.filter((c) => c.sender === sender)) {
      const tries = row.tries + 1;
      env.db
        .prepare("UPDATE sms_code SET tries = ?, used = ? WHERE id = ?")
        .run(tries, tries >= MAX_TRIES ? 1 : 0, row.id);
    }
    countTry(env, WRONG_CODES, sender);
  }
  settleTry(env, WRONG_CODES, sender, right !== undefined);
  return right !== undefined;
}

function matches(row: LiveCode, phone: string, purpose: CodePurpose, code: string): boolean {
  const [salt, stored] = row.code_hash.split(":");
  const given = Buffer.from(hashCode(salt, phone, purpose, code), "hex");
  return timingSafeEqual(given, Buffer.from(stored, "hex"));
}
