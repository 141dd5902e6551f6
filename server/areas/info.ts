/*
 * Keeps three HTML texts in a single database row, serves them to the app, lets the console
 * replace them one at a time, and serves a fixed company page. seed fills the row with demo texts
 * and copies their pictures into the uploads folder, so the image paths inside the HTML have files
 * behind them. Without a row, reading gives empty texts and the first console edit creates it.
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Area, ok, refuse, type ServerEnv } from "../context";

/**
 * The CHECK on id keeps the table to one row, and the empty defaults let an insert name just one
 * of the texts.
 */
const schema = `
-- The platform's information texts, HTML, one row.
CREATE TABLE IF NOT EXISTS info_text (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  welfare TEXT NOT NULL DEFAULT '',
  rule TEXT NOT NULL DEFAULT '',
  business_notice TEXT NOT NULL DEFAULT ''
);
`;

/**
 * These names are at once the reply's fields, the column names and the source of the InfoField
 * type, so a new text needs an entry here, a column, a demo text and a place in the queries below.
 */
export const infoFields = ["welfare", "rule", "business_notice"] as const;
type InfoField = (typeof infoFields)[number];

/**
 * Resolved from this module's own location, so it doesn't depend on the directory the server is
 * started in.
 */
const demoPictures = new URL("../demo/", import.meta.url).pathname;

/**
 * Can be run again: recursive accepts a folder that already exists, and the copy overwrites an
 * earlier file. The result is a URL path, not a file path.
 */
function copyDemoPicture(env: ServerEnv, name: string): string {
  mkdirSync(join(env.uploads, "demo"), { recursive: true });
  copyFileSync(join(demoPictures, name), join(env.uploads, "demo", name));
  return `/upload/demo/${name}`;
}

/**
 * The html functions take the picture's address as an argument because it is known only once the
 * picture has been copied.
 */
const demoTexts: Record<InfoField, { picture: string; html: (img: string) => string }> = {
  welfare: {
    picture: "info_welfare.png",
    html: (img) => `<p><img src="${img}" alt=""></p>
<p><strong>Renvo师傅福利</strong></p>
<p>1. 每日签到领红包，红包即时存入账户余额。</p>
<p>2. 每推荐一位新师傅入驻并通过审核，奖励现金；被推荐师傅完成首单再奖励一次。</p>
<p>3. 顾客扫码支付和推广页浏览都有奖励，月底统一结算。</p>
<p>4. 全年无差评的师傅，年底可获得平台优秀师傅称号和奖金。</p>`,
  },
  rule: {
    picture: "info_rule.png",
    html: (img) => `<p><img src="${img}" alt=""></p>
<p><strong>Renvo平台规则</strong></p>
<p>1. 接单后请在30分钟内联系顾客，按约定时间上门。</p>
<p>2. 收费以平台订单为准，不得私下加价或索要小费。</p>
<p>3. 维修完成后如实填写维修费用和保修单。</p>
<p>4. 顾客投诉经核实的，按情节扣除保证金或罚款；情节严重的停用帐号。</p>`,
  },
  business_notice: {
    picture: "info_notice.png",
    html: (img) => `<p><img src="${img}" alt=""></p>
<p><strong>师傅须知</strong></p>
<p>1. 上门前请穿好工作服，带好工具和配件。</p>
<p>2. 进门请穿鞋套，作业结束后清理现场。</p>
<p>3. 注意用电和高空作业安全，必要时佩戴安全带。</p>
<p>4. 遇到纠纷请不要与顾客争执，及时联系平台客服。</p>`,
  },
};

/**
 * A plain INSERT with id 1, so it needs an empty table; a second run would fail on the primary
 * key. The pictures are copied while the arguments are built, before the row is written.
 */
function seed(env: ServerEnv): void {
  const html = (field: InfoField) => demoTexts[field].html(copyDemoPicture(env, demoTexts[field].picture));
  env.db
    .prepare("INSERT INTO info_text (id, welfare, rule, business_notice) VALUES (1, ?, ?, ?)")
    .run(html("welfare"), html("rule"), html("business_notice"));
}

/** The company's web site, at the app's default company-site address. */
export const companyPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Renvo科技</title>
<style>
html,body{overscroll-behavior:none}
body{margin:0;font:15px/1.7 "PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
header{background:linear-gradient(135deg,#fc9d31,#f07436);color:#fff;padding:36px 20px}
header h1{margin:0;font-size:26px}header p{margin:6px 0 0;opacity:.9}
section{padding:16px 20px;border-bottom:1px solid #eee}h2{font-size:17px;margin:0 0 6px;color:#f07436}
ul{margin:0;padding-left:20px}footer{padding:20px;color:#6e6e6e;font-size:12px;text-align:center}
</style></head>
<body>
<header><h1>Renvo科技</h1><p>让每一次上门维修都放心</p></header>
<section><h2>关于我们</h2><p>Renvo是一个家庭维修与安装服务平台，连接需要维修的顾客和附近的专业师傅。</p></section>
<section><h2>服务范围</h2><ul><li>家电维修、空调清洗</li><li>水电维修、管道疏通</li><li>门窗、灯具、卫浴、家具安装</li></ul></section>
<section><h2>成为Renvo师傅</h2><p>下载师傅端，完善资料并缴纳保证金，审核通过后即可接单。</p></section>
<section><h2>联系我们</h2><p>客服电话：400-123-4567（每天 8:00–22:00）</p></section>
<footer>© Renvo科技</footer>
</body></html>`;

export const info: Area = {
  name: "info",
  schema,
  seed,
  actions: {
    repair: {
      /** The one information record, whatever id asks for. */
      findWelfare(ctx) {
        const row = ctx.db.prepare("SELECT welfare, rule, business_notice FROM info_text WHERE id = 1").get();
        return ok(row ?? { welfare: "", rule: "", business_notice: "" });
      },
    },
  },
  console: {
    setInfoText: {
      title: "修改师傅须知、福利或规则页",
      inputs: { field: "页面（welfare、rule 或 business_notice）", html: "HTML 内容" },
      // On an empty table this inserts row 1 with the other two texts at their default '';
      // afterwards the conflict on id turns it into an update of the chosen column alone. The HTML
      // is bound twice, once for each branch, and a missing html stores an empty text.
      run(env, input) {
        const field = infoFields.find((f) => f === input.field);
        if (!field) refuse("页面只能是 welfare、rule 或 business_notice");
        // The column name comes from the fixed list above, never from the input itself.
        env.db
          .prepare(
            `INSERT INTO info_text (id, ${field}) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET ${field} = ?`,
          )
          .run(input.html ?? "", input.html ?? "");
        return { field };
      },
    },
  },
  routes(app) {
    app.get("/pages/company", async (_request, reply) =>
      reply.type("text/html; charset=utf-8").send(companyPage),
    );
  },
};
