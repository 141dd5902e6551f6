/*
 * Keeps two kinds of text for technicians: personal messages in the notice table and announcements
 * in the news table. sendNotice stores a message and raises the technician's is_news flag, and
 * handleNews marks his messages read and lowers it again. The two list actions hand a count and a
 * row query to page, which checks the paging fields and builds the reply. seed fills both tables
 * through the same sendNotice and a prepared insert, and it needs the demo business to be stored
 * first.
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { type ActionContext, type Area, ok, refuse, type ServerEnv } from "../context";
import { demoAccounts } from "../db/seed";
import { platformTime } from "../db/time";

/**
 * The index on (bid, id) matches the noticeList query, which picks one technician and walks his
 * ids downwards. IF NOT EXISTS lets the script run again on a database that already has the
 * tables.
 */
const schema = `
-- The platform's messages to a technician: type 1 about the profile review, 2 about his orders.
CREATE TABLE IF NOT EXISTS notice (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  type INTEGER NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  add_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notice_bid ON notice(bid, id);

-- Announcements; type 2 are those for technicians. detail is an HTML fragment.
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  img_url TEXT NOT NULL,
  detail TEXT NOT NULL,
  add_time TEXT NOT NULL
);
`;

/**
 * Upper bound for one request; a larger pageSize is refused, not cut down to 50.
 */
export const MAX_PAGE_SIZE = 50;

/**
 * These two values go into notice.type, and the console compares its typed input with them as
 * text.
 */
export const REVIEW = 1;
export const REPAIR = 2;

/** A page number or size: a whole number from 1. */
function positive(text: string, max = Number.MAX_SAFE_INTEGER): number {
  // At most nine digits keeps the number exact. "0", "-1", "1.5" and an empty text are refused,
  // while "007" passes as 7.
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1 || Number(text) > max) refuse("分页参数错误");
  return Number(text);
}

/** One page of a query, with the page information the app reads. */
function page<T>(ctx: ActionContext, count: () => number, rows: (limit: number, offset: number) => T[]) {
  // Both fields are checked before any query runs, so a bad page costs no database work.
  const pageIndex = positive(ctx.text("pageIndex"));
  const pageSize = positive(ctx.text("pageSize"), MAX_PAGE_SIZE);
  // With 12 rows and a pageSize of 5, total_page is 3 and page 3 starts at offset 10 with the last
  // 2 rows. A page past the end gives an empty dataList with the same total, and an empty table
  // gives total_page 0.
  const total = count();
  return ok({
    dataList: rows(pageSize, (pageIndex - 1) * pageSize),
    pageInfo: { pageIndex, pageSize, total, total_page: Math.ceil(total / pageSize) },
  });
}

/** Adds a message for a technician, who then has unread messages. */
export function sendNotice(db: Database, bid: number, type: number, content: string, at: number): number {
  const id = db
    .prepare("INSERT INTO notice (bid, type, content, add_time) VALUES (?, ?, ?, ?)")
    .run(bid, type, content, platformTime(at)).lastInsertRowid as number;
  // The flag sits on the business row, apart from the is_read of each message; handleNews clears
  // both together.
  db.prepare("UPDATE business SET is_news = 1 WHERE id = ?").run(bid);
  return id;
}

/**
 * Resolved from this module's own URL, so it does not depend on the directory the server is
 * started in.
 */
const demoPictures = new URL("../demo/", import.meta.url).pathname;

/**
 * Copies a picture into the uploads folder and returns its path without a leading slash;
 * newsDetail adds the slash itself. Running it again is harmless, because the recursive mkdir
 * accepts an existing folder and the copy overwrites the file.
 */
function copyDemoPicture(env: ServerEnv, name: string): string {
  mkdirSync(join(env.uploads, "demo"), { recursive: true });
  copyFileSync(join(demoPictures, name), join(env.uploads, "demo", name));
  return `upload/demo/${name}`;
}

/**
 * In milliseconds, the unit of the times that seed works with.
 */
const HOUR = 60 * 60 * 1000;

/**
 * Listed oldest first: seed inserts them in this order, so the last entry gets the highest id and
 * heads noticeList.
 */
export const demoNotices: Array<[number, string]> = [
  [REVIEW, "您提交的商家资料已收到，平台将在1至3个工作日内完成审核。"],
  [REVIEW, "恭喜您，商家资料审核通过，现在可以接单了。"],
  [REPAIR, "您有一个新的维修订单：陈女士，空调不制冷，请尽快联系顾客。"],
  [REPAIR, "刘先生已支付上门费50.00元，请按约定时间上门。"],
  [REPAIR, "孙阿姨同意了您的加时申请，请在约定时间内完成维修。"],
  [REVIEW, "您的保证金500.00元已到账，审核进行中。"],
  [REPAIR, "周先生的订单已开始维修，完成后请填写维修费用。"],
  [REPAIR, "吴女士的订单请在今天18:00前上门。"],
  [REPAIR, "陈女士已支付维修费180.00元，请填写保修单。"],
  [REVIEW, "您的店铺照片已更新，审核通过。"],
  [REPAIR, "刘先生的保修单已通过审核。"],
  [REPAIR, "您有一个新的维修订单：孙阿姨，水管漏水。"],
];

const newsTitles = [
  "平台服务规范升级通知：上门前请提前电话联系顾客并确认地址",
  "春季家电清洗旺季来临，空调清洗订单补贴活动开始",
  "关于保证金退还流程调整的说明",
  "师傅安全作业须知：高空作业请佩戴安全带",
  "新版师傅端上线：消息通知与客服入口全新改版",
  "五一假期订单安排与加班奖励说明",
  "顾客评价规则更新，好评可获得额外奖励",
  "提现到账时间调整为一个工作日内",
  "关于规范收费、杜绝私下加价的公告",
  "水电改造类订单的保修期统一为一年",
  "推荐新师傅入驻，首单完成即得现金奖励",
  "夏季高温作业防暑提醒",
  "平台客服热线服务时间延长至每晚22:00",
];

/**
 * The title and paths go into the markup unescaped, which suits the fixed titles above; a "<" or
 * "&" in a title would be read as HTML.
 */
function newsDetail(title: string, picture: string, wide: string): string {
  return `<p><img src="/${picture}" alt=""></p>
<p>各位师傅：</p>
<p>${title}。请各位师傅认真阅读，按要求执行。有疑问请拨打平台客服电话。</p>
<p><img src="/${wide}" alt=""></p>
<p>Renvo平台运营部</p>`;
}

function seed(env: ServerEnv): void {
  const { db } = env;
  const now = env.now();
  // Without the approved demo account there is no row to take id from, and the seeding stops with
  // an error here.
  const { id } = db.prepare("SELECT id FROM business WHERE account = ?").get(demoAccounts.approved) as {
    id: number;
  };
  // The 12 messages lie five hours apart: the first is dated 60 hours back, the last 5 hours back.
  // Times rise with the ids, so sorting by id also sorts by time.
  for (const [i, [type, content]] of demoNotices.entries()) {
    sendNotice(db, id, type, content, now - (demoNotices.length - i) * 5 * HOUR);
  }

  const pictures = [1, 2, 3, 4].map((n) => copyDemoPicture(env, `news${n}.png`));
  const wide = copyDemoPicture(env, "news_wide.png");
  const insert = db.prepare(
    "INSERT INTO news (type, title, img_url, detail, add_time) VALUES (2, ?, ?, ?, ?)",
  );
  // The 13 announcements step by 26 hours, from 338 hours ago to 26 hours ago, so their time of
  // day varies too. The four pictures repeat in turn: the fifth title takes the first picture
  // again.
  for (const [i, title] of newsTitles.entries()) {
    const picture = pictures[i % pictures.length];
    insert.run(
      title,
      picture,
      newsDetail(title, picture, wide),
      platformTime(now - (newsTitles.length - i) * 26 * HOUR),
    );
  }
}

/**
 * The keys under actions form the request path, such as repair/noticeList, while the console
 * entries are run by the operator with plain text inputs.
 */
export const messages: Area = {
  name: "messages",
  schema,
  seed,
  actions: {
    repair: {
      /** The technician's messages, newest first. */
      noticeList(ctx) {
        const { id } = ctx.technician();
        // The count and the rows use the same bid condition; if they differed, total_page would no
        // longer fit the list.
        return page(
          ctx,
          () => (ctx.db.prepare("SELECT COUNT(*) AS n FROM notice WHERE bid = ?").get(id) as { n: number }).n,
          (limit, offset) =>
            ctx.db
              .prepare(
                "SELECT id, type, add_time, content FROM notice WHERE bid = ? ORDER BY id DESC LIMIT ? OFFSET ?",
              )
              .all(id, limit, offset),
        );
      },

      /** The technician has seen his messages. */
      handleNews(ctx) {
        const { id } = ctx.technician();
        // One transaction, so the messages and the flag change together or not at all.
        // transaction() only returns a function, and the trailing call runs it. Messages on pages
        // he has not opened are marked read as well.
        ctx.db.transaction(() => {
          ctx.db.prepare("UPDATE notice SET is_read = 1 WHERE bid = ?").run(id);
          ctx.db.prepare("UPDATE business SET is_news = 0 WHERE id = ?").run(id);
        })();
        return ok();
      },

      /** Announcements of a type, newest first. */
      newsList(ctx) {
        const type = ctx.text("type");
        // The text is bound as it is; SQLite converts it for the comparison with the INTEGER
        // column. A type without announcements is no error and gives an empty list.
        if (!/^\d{1,3}$/.test(type)) refuse("公告类型错误");
        // The id breaks ties between equal add_time values, so a row cannot change places between
        // two pages. The detail HTML is left out here and comes from findNewsDetail.
        return page(
          ctx,
          () =>
            (ctx.db.prepare("SELECT COUNT(*) AS n FROM news WHERE type = ?").get(type) as { n: number }).n,
          (limit, offset) =>
            ctx.db
              .prepare(
                "SELECT id, img_url, title, add_time FROM news WHERE type = ? ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?",
              )
              .all(type, limit, offset),
        );
      },

      // A malformed id skips the query and ends in the same refusal as an id that does not exist.
      findNewsDetail(ctx) {
        const id = ctx.text("id");
        const news = /^\d{1,9}$/.test(id)
          ? ctx.db.prepare("SELECT id, title, detail, add_time FROM news WHERE id = ?").get(id)
          : undefined;
        if (!news) refuse("公告不存在");
        return ok(news);
      },
    },
  },
  console: {
    sendNotice: {
      title: "给师傅发消息",
      inputs: { account: "师傅手机号", type: "类型（1 审核消息，2 维修消息）", content: "内容" },
      run(env, input) {
        const found = env.db.prepare("SELECT id FROM business WHERE account = ?").get(input.account) as
          | { id: number }
          | undefined;
        // The checks run before sendNotice, so a refused input leaves neither a message nor a
        // raised flag.
        if (!found) refuse("没有这个师傅");
        // Compared as text, so "01" or " 1" is refused although Number would accept it.
        if (input.type !== String(REVIEW) && input.type !== String(REPAIR)) refuse("类型只能是1或2");
        if (!input.content?.trim()) refuse("请填写内容");
        return { id: sendNotice(env.db, found.id, Number(input.type), input.content.trim(), env.now()) };
      },
    },
  },
};
