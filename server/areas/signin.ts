/*
 * Lets an approved technician sign in once a day for a random red packet, and reports the sign-ins
 * of the current month. The stored day and the credit to the balance are written in one
 * transaction, and the unique pair of technician and date decides whether the day is already
 * taken. Days are kept as text cut from the platform's time, so the calendar, the test for today
 * and the stored rows all follow the same clock.
 */
import { randomInt } from "node:crypto";
import type { Database } from "better-sqlite3";
import { type Area, ok, refuse, type ServerEnv } from "../context";
import { demoAccounts } from "../db/seed";
import { platformMonth, platformTime } from "../db/time";
import { creditBalance } from "../ledger";
import { yuan } from "../money";
import { Applied, Review } from "../reviewCodes";

/** A red packet is between these amounts, in fen. */
export const PACKET_MIN = 10;
/**
 * The rules page states both bounds in fixed text, as 0.10元 and 2.00元, so a change here has to be
 * made there too.
 */
export const PACKET_MAX = 200;

const schema = `
-- One sign-in a day per technician, with the red packet it earned (fen).
CREATE TABLE IF NOT EXISTS sign_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  add_date TEXT NOT NULL,               -- YYYY-MM-DD
  money INTEGER NOT NULL,
  add_time TEXT NOT NULL,
  UNIQUE (bid, add_date)
);
`;

const dateOf = (ms: number) => platformTime(ms).slice(0, 10);

/**
 * The rules page under the calendar. Its script measures the page and puts the height in the
 * title, which the app reads to size its web view.
 */
export const rulesPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>240</title>
<style>
body{margin:0;font:14px/1.7 "PingFang SC","Noto Sans CJK SC",sans-serif;color:#8a6d1c}
#page{padding:12px 14px;background:#fffbe8;border-radius:8px}
h2{margin:0 0 6px;font-size:16px;color:#866207}ol{margin:0;padding-left:20px}
</style></head>
<body><div id="page">
<h2>签到规则</h2>
<ol>
<li>每天可签到一次，每次签到获得一个随机红包（0.10元至2.00元）。</li>
<li>红包即时存入账户余额，可在“我的账户”中查看明细。</li>
<li>余额可随时提现到绑定的支付宝帐号，无需审核。</li>
<li>日历上标出的日子是本月已经签到的日子。</li>
<li>审核通过的师傅才能签到。</li>
</ol>
</div>
<script>
var page=document.getElementById("page");
new ResizeObserver(function(){document.title=String(Math.ceil(page.getBoundingClientRect().height));}).observe(page);
</script>
</body></html>`;

/**
 * Matches the month as a text prefix, YYYY-MM-%, so month must have exactly that form. Ordering
 * the dates as text also puts them in order of time.
 */
function monthSigns(db: Database, bid: number, month: string) {
  return db
    .prepare("SELECT add_date, money FROM sign_record WHERE bid = ? AND add_date LIKE ? ORDER BY add_date")
    .all(bid, `${month}-%`) as Array<{ add_date: string; money: number }>;
}

function seed(env: ServerEnv): void {
  const { db } = env;
  const { id } = db.prepare("SELECT id FROM business WHERE account = ?").get(demoAccounts.approved) as {
    id: number;
  };
  const day = 24 * 60 * 60 * 1000;
  const now = env.now();
  const insert = db.prepare("INSERT INTO sign_record (bid, add_date, money, add_time) VALUES (?, ?, ?, ?)");
  // Some earlier days, never today; the calendar shows those of this month. Each packet is in the
  // balance and its history.
  for (const [daysAgo, fen] of [
    [9, 136],
    [8, 200],
    [5, 120],
    [3, 66],
    [2, 150],
    [1, 188],
  ]) {
    const at = now - daysAgo * day;
    // This insert has no conflict clause, so seeding the same database twice on one day would fail
    // at the unique pair.
    insert.run(id, dateOf(at), fen, platformTime(at));
    creditBalance(db, id, fen, "签到红包", at);
  }
}

export const signin: Area = {
  name: "signin",
  schema,
  seed,
  actions: {
    sign: {
      /** This month's sign-ins and figures, at the top level of the reply. */
      repairBusinessSignDetail(ctx) {
        const { id } = ctx.technician();
        // One reading of the clock serves both the month and today, so they can't fall on two
        // sides of midnight.
        const now = ctx.env.now();
        const signs = monthSigns(ctx.db, id, platformMonth(now));
        const today = dateOf(now);
        // con_sign_days counts the month's rows, gaps included: signing in on the 1st, 2nd and 5th
        // gives 3. The money is added up in whole fen and converted once at the end.
        return {
          errorCode: 0,
          errorInfo: "",
          allSign: { data: signs.map(({ add_date }) => ({ add_date })) },
          isSignToday: signs.some((s) => s.add_date === today),
          con_sign_days: signs.length,
          totalMoneyMonth: yuan(signs.reduce((sum, s) => sum + s.money, 0)),
          webViewDetail: rulesPage,
        };
      },

      /** Today's sign-in: a red packet credited to the balance, once a day. */
      sign(ctx) {
        const { id } = ctx.technician();
        const { is_apply, is_check } = ctx.db
          .prepare("SELECT is_apply, is_check FROM business WHERE id = ?")
          .get(id) as { is_apply: Applied; is_check: Review };
        if (is_apply !== Applied.Yes || is_check !== Review.Approved) refuse("审核通过后才能签到");
        const now = ctx.env.now();
        // randomInt leaves out its upper bound, hence the + 1: the result runs from 10 to 200 fen,
        // both included.
        const fen = randomInt(PACKET_MIN, PACKET_MAX + 1);
        // The insert comes first because it claims the day. On a repeat it changes no row, and the
        // refusal leaves the transaction before anything is credited; if the credit fails, the day
        // is free again.
        ctx.db.transaction(() => {
          const { changes } = ctx.db
            .prepare(
              "INSERT INTO sign_record (bid, add_date, money, add_time) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING",
            )
            .run(id, dateOf(now), fen, platformTime(now));
          if (changes !== 1) refuse("今天已经签到过了哦");
          creditBalance(ctx.db, id, fen, "签到红包", now);
        })();
        const info = `恭喜您获得红包${yuan(fen)}元，已存入余额`;
        // info comes after the spread so that it replaces any info the ok reply carries.
        return { ...ok({ money: yuan(fen) }), info };
      },
    },
  },
};
