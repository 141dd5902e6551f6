// The technician's core journeys, as every engine runs them: the same steps through each engine's
// own WebDriver server, against a fresh stand-in each.
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import sharp from "sharp";
import { expect } from "vitest";
import { platformTime } from "../../server/db/time";
import { undrawnPictures } from "../pictures";
import { type Platform, SMS_CODE, startPlatform } from "../platform";
import { type Ability, fill, type Phone, type Point, tap, until, untilInFrame } from "./phone";

/**
 * The account signIn uses unless told otherwise. Journeys also read and change its row in the
 * database directly, and two of them count on its balance starting at 1280.50.
 */
const APPROVED = "13800000001";

/**
 * A journey passes by resolving and fails by throwing. It may leave the given platform aside, as
 * the warm start does to run one whose replies it can hold.
 */
export type Journey = (phone: Phone, platform: Platform) => Promise<void>;

/** A journey: what it shows, its steps, and what it needs of the driver beyond the core. */
export type Entry = [name: string, journey: Journey, needs?: Ability];

/**
 * Every picture in view drawn: waited for, as a picture may be on its way (WebKit may call an image
 * complete a moment before it has its size), and those still not drawn named.
 */
async function picturesDrawn(phone: Phone, screen: string) {
  // A timeout is swallowed here so that the check below can fail with the list of undrawn
  // pictures. The function's source goes into the expression as text, so it can use only what
  // exists in the page.
  await until(phone, `(${undrawnPictures})().length === 0`, undefined, screen).catch(() => {});
  expect(await phone.read<string[]>(`(${undrawnPictures})()`), screen).toEqual([]);
}

/** The screen of that title, its pictures drawn. */
async function headingShown(phone: Phone, title: string) {
  // The title travels as an argument and is not pasted into the expression, so quotes in a title
  // cannot break it.
  await until(phone, "heading(arg.title)", { title }, title);
  await picturesDrawn(phone, title);
}

const headingGone = (phone: Phone, title: string) =>
  until(phone, "!heading(arg.title)", { title }, `${title} closed`);

/** Opens the app on the stand-in and signs in with the fixed SMS code, up to the dashboard. */
async function signIn(phone: Phone, platform: Platform, account = APPROVED) {
  await phone.open(platform.url);
  await tap(phone, `withText(top(), "登录/注册")`);
  await fill(phone, `field("请输入手机号码")`, account);
  await tap(phone, `withText(document, "获取验证码")`);
  // The "已发送" overlay holds the screen under it until it goes.
  await until(phone, `one(document, "[role=progressbar]", "已发送")`);
  // Waiting for the overlay to appear comes first: its absence alone would also be true in the
  // moment before it opens, and the code would then be typed too early.
  await until(phone, `!one(document, "[role=progressbar]", "已发送")`);
  await fill(phone, `field("请输入验证码")`, SMS_CODE);
  await tap(phone, `button(document, "登录")`);
  // Signed in once the dashboard has its figures.
  await until(phone, `withText(top(), "张建国师傅") && textOf(one(top(), "[data-testid=balance]"))`);
  await picturesDrawn(phone, "Renvo师傅");
}

/** Opens a screen from the dashboard by the text of its row or button. */
async function openFromDashboard(phone: Phone, text: string, title: string) {
  // The text tapped and the title expected are separate because they can differ: 查看全部订单 opens the
  // screen titled 我的订单.
  await tap(phone, `withText(top(), arg.text)`, { text });
  await headingShown(phone, title);
}

/** The top card once its entrance is over, for what acts at a position on it. */
const settled = (phone: Phone) => until(phone, `top().dataset.settled === "true"`);

/** The middle of the element an expression finds, in the page's coordinates. */
const middleOf = (phone: Phone, expression: string, arg?: unknown) =>
  until<Point>(
    phone,
    `(() => { const e = ${expression}; if (!shown(e)) return null; const r = e.getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; })()`,
    arg,
  );

/** A straight path of ten steps from a point by (dx, dy). */
const path = ({ x, y }: Point, dx: number, dy: number): Point[] =>
  Array.from({ length: 11 }, (_, step) => ({ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }));

/**
 * Reads the QR code out of a screenshot. The PNG is unpacked to four bytes a pixel, the layout
 * jsQR takes, and undefined comes back when no code is found in the picture.
 */
function decodeCode(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** The announcement list's first row: opens it and gives its title. */
async function openFirstAnnouncement(phone: Phone): Promise<string> {
  // Must start on the dashboard, since the first step taps one of its rows.
  await openFromDashboard(phone, "客服及公告", "公告与客服");
  // The title is read before the tap, while the list is still the top card. Afterwards top()
  // stands for the announcement's own screen.
  const title = await until<string>(phone, `textOf(one(top(), ".row-list > li .news-row__title"))`);
  await tap(phone, `one(top(), ".row-list > li button")`);
  await headingShown(phone, "Renvo公告");
  // The frame has to be there before the loading picture's absence means anything, as that picture
  // could also be missing because the screen is not built yet.
  await until(phone, `top().dataset.settled === "true" && still() && top().querySelector("iframe")`);
  // The loading picture goes once the frame has loaded the announcement.
  await until(phone, `!one(top(), "img[alt=加载中]")`);
  return title;
}

/** A stand-in of the journey's own whose findBusiness replies wait while `hold` is on. */
async function holdingPlatform() {
  // The resolvers of the requests now held, one for each. Calling a resolver lets its request go
  // on.
  const waiting: Array<() => void> = [];
  let holding = false;
  const platform = await startPlatform({
    prepare: (app) =>
      app.addHook("onRequest", async (request) => {
        // The flag is looked at as each request arrives, so switching it on holds later requests
        // but not those already past this point. Requests for other addresses are never held.
        if (holding && request.url.includes("a=findBusiness"))
          await new Promise<void>((resolve) => waiting.push(resolve));
      }),
  });
  // Letting go clears the flag first and then empties the queue, so each held request is released
  // once. With nothing waiting, hold(false) does nothing, and a caller may repeat it in its
  // clean-up.
  const hold = (on: boolean) => {
    holding = on;
    if (!on) for (const resolve of waiting.splice(0)) resolve();
  };
  return { platform, hold };
}

/**
 * Finds a balance only inside the first frame while it is marked as kept, so the live dashboard's
 * balance can never satisfy it.
 */
const KEPT_BALANCE = `textOf(one(document, "#first-frame[data-kept] [data-testid=balance]"))`;

/**
 * Each entry signs in or opens the app for itself and expects the figures of a fresh platform, so
 * none builds on another. Where a third value is given, it names the driver ability the steps
 * cannot do without.
 */
export const journeys: Entry[] = [
  [
    "a warm start shows the kept dashboard until the fresh figures replace it, and never another account's",
    async (phone) => {
      const { platform, hold } = await holdingPlatform();
      try {
        await signIn(phone, platform);
        // The reload below shows only what was stored before it, so the app must have written its
        // copy first.
        await until(phone, `localStorage.getItem("renvoLastDashboard")?.includes("1280.50")`);
        // Fees are kept in hundredths: 128050 plus 100 is 128150, which the page shows as 1281.50.
        // The two amounts tell a kept figure from a fresh one.
        platform.env.db.prepare("UPDATE business SET my_fee = my_fee + 100 WHERE account = ?").run(APPROVED);
        // Held before the reload, so that no fresh balance can arrive and 1280.50 on the screen
        // must come from the kept copy.
        hold(true);
        await phone.reload();
        await until(phone, `${KEPT_BALANCE} === "1280.50"`);
        // A reply that is merely slow must not raise an alert over the kept dashboard.
        expect(await phone.read(`document.querySelector("[role=alertdialog]") === null`)).toBe(true);
        hold(false);
        await until(
          phone,
          `!document.getElementById("first-frame") && textOf(one(top(), "[data-testid=balance]")) === "1281.50"`,
        );
        // Waits for the app to store the fresh figures, as a later write of its own would undo the
        // change of account made next.
        await until(phone, `localStorage.getItem("renvoLastDashboard")?.includes("1281.50")`);
        // Only the account in the kept copy changes. The figures stay as they are and the session
        // still belongs to the first account, so a mismatch of accounts is the one reason left to
        // refuse the copy.
        await phone.read(`(() => {
          const kept = JSON.parse(localStorage.getItem("renvoLastDashboard"));
          localStorage.setItem("renvoLastDashboard", JSON.stringify({ ...kept, account: "13800000003" }));
          return true;
        })()`);
        hold(true);
        await phone.reload();
        // Kept for this account, the dashboard would stay over the held reply.
        expect(await phone.read(`document.querySelector("#first-frame[data-kept]") === null`)).toBe(true);
        hold(false);
        await until(phone, `textOf(one(top(), "[data-testid=balance]")) === "1281.50"`);
      } finally {
        // Releases whatever is still held when a step above has failed, so that no request is left
        // waiting as the platform closes.
        hold(false);
        await platform.close();
      }
    },
  ],
  [
    "an SMS sign-in reaches the dashboard with the stand-in's balance and counts, and a reload keeps it",
    async (phone, platform) => {
      await signIn(phone, platform);
      const { my_fee } = platform.env.db
        .prepare("SELECT my_fee FROM business WHERE account = ?")
        .get(APPROVED) as {
        my_fee: number;
      };
      const balance = (my_fee / 100).toFixed(2);
      // Pins the amount itself: 128050 divided by 100 and given two decimals is 1280.50. Comparing
      // the page with the database alone would accept any balance.
      expect(balance).toBe("1280.50");
      await until(phone, `textOf(one(top(), "[data-testid=balance]")) === arg.balance`, { balance });
      await until(phone, `textOf(one(top(), ".figures strong")) !== "0" && one(top(), ".badge")`);
      await phone.reload();
      // Both halves matter: the name shows the dashboard is back, and the missing 登录/注册 shows the
      // session outlived the reload.
      await until(phone, `withText(top(), "张建国师傅") && !withText(top(), "登录/注册")`);
      await until(phone, `textOf(one(top(), "[data-testid=balance]")) === arg.balance`, { balance });
    },
  ],
  [
    "the order list opens on 全部 with the new order's card, and a tab shows its own cards",
    async (phone, platform) => {
      await signIn(phone, platform);
      // Placed before the order list is opened, so the list has the order from its first load.
      const { oid } = (await platform.console("placeOrder", {
        account: APPROVED,
        customer: "13900000013",
        service_type: "1",
      })) as { oid: number };
      await openFromDashboard(phone, "查看全部订单", "我的订单");
      await until(phone, `textOf(one(top(), ".order-tab--on")).startsWith("全部")`);
      // A piece of source, not an element: arg.oid is worked out in the page, so every expression
      // using the card must be sent along with { oid }.
      const card = `one(top(), "[data-oid='" + arg.oid + "']")`;
      await until(
        phone,
        `textOf(${card}).includes("孙阿姨") && textOf(${card}).includes("服务模式：师傅上门")`,
        { oid },
      );
      // Done orders: rated by the customer, or waiting for it.
      await tap(phone, `all(top(), ".order-tab").find((t) => textOf(t).startsWith("已完成"))`);
      await until(phone, `textOf(one(top(), ".order-tab--on")).startsWith("已完成")`);
      // An empty list gives null, which keeps the wait going. Otherwise the loop below would have
      // no labels to check and would pass on a tab still loading.
      const labels = await until<string[]>(
        phone,
        `(() => { const c = all(top(), "[data-oid]"); return c.length ? c.map((e) => e.getAttribute("aria-label")) : null; })()`,
      );
      for (const label of labels) expect(["已完成", "待评价"]).toContain(label);
      // The order placed above is not done, so its card must be missing from this tab.
      await until(phone, `!${card}`, { oid });
    },
  ],
  [
    "a repair finished without a connection waits on its card, survives a restart and goes once at the next start",
    async (phone, platform) => {
      const { oid } = (await platform.console("placeOrder", {
        account: APPROVED,
        customer: "13900000013",
        service_type: "2",
      })) as { oid: number };
      // Moves the order straight to the state in which its card offers 维修完成, without playing the
      // steps that lead there.
      platform.env.db.prepare("UPDATE orders SET state = 2 WHERE id = ?").run(oid);
      // Queries the database anew at each call, so the same function serves the check that nothing
      // has changed and the later wait for the change.
      const stateOf = () =>
        platform.env.db.prepare("SELECT state, total_price FROM orders WHERE id = ?").get(oid);
      await signIn(phone, platform);
      await openFromDashboard(phone, "查看全部订单", "我的订单");
      const card = `one(top(), "[data-oid='" + arg.oid + "']")`;
      await until(phone, `button(${card}, "维修完成")`, { oid });
      // The connection goes: nothing the page sends reaches the platform, until it starts again.
      await phone.read(`(window.fetch = () => Promise.reject(new TypeError("Failed to fetch")), true)`);
      await tap(phone, `button(${card}, "维修完成")`, { oid });
      await fill(phone, `field("请输入金额")`, "200");
      await tap(phone, `button(document, "确定")`);
      await until(phone, `withText(document, "网络不可用，已保存，恢复网络后自动提交")`);
      await tap(phone, `button(document, "我知道了")`);
      await until(phone, `textOf(${card}).includes("待提交：维修完成 200.00元")`, { oid });
      // Nothing may have reached the platform yet: the order is still in state 2 with no price,
      // though the card already shows 200.00元 as waiting.
      expect(stateOf()).toEqual({ state: 2, total_price: 0 });
      // The failing fetch belonged to the old page's window, so the reload brings the connection
      // back as well as restarting the app. The saved repair has to outlive that page.
      await phone.reload();
      await until(phone, `withText(top(), "张建国师傅")`);
      // Polled because the app sends the repair by itself after the start. The price is in
      // hundredths, so 200 typed in the field becomes 20000.
      await expect.poll(stateOf, { timeout: 20_000 }).toEqual({ state: 3, total_price: 20000 });
      await openFromDashboard(phone, "查看全部订单", "我的订单");
      await until(
        phone,
        `textOf(${card}).includes("维修费用：200.00元") && !textOf(${card}).includes("待提交")`,
        { oid },
      );
    },
  ],
  [
    "the back key closes a screen: the browser's back and Escape",
    async (phone, platform) => {
      await signIn(phone, platform);
      // A #/ link opens its screen as a page of the browser's history.
      await phone.open(`${platform.url}#/SaleCount`);
      await headingShown(phone, "业绩统计");
      // The link above added an entry to the history, so going back lands on the dashboard. The
      // second round opens the screen by a tap and closes it with Escape instead.
      await phone.back();
      await headingGone(phone, "业绩统计");
      await headingShown(phone, "Renvo师傅");
      await openFromDashboard(phone, "业绩统计", "业绩统计");
      await phone.press("Escape");
      await headingGone(phone, "业绩统计");
      await headingShown(phone, "Renvo师傅");
      await until(phone, `!one(document, "[role=status]")`);
    },
  ],
  [
    "the map shows the stored address's district and a drag moves its centre east and south",
    async (phone, platform) => {
      await signIn(phone, platform);
      await tap(phone, `button(top(), "头像")`);
      await headingShown(phone, "商家资料");
      await tap(phone, `withText(top(), "安徽省合肥市蜀山区长江西路100号")`);
      await headingShown(phone, "选择地址");
      const map = `one(top(), "[data-testid=map]")`;
      await until(phone, `withText(${map}, "蜀山区")`);
      // The drag starts from a position measured on the card, which would be out of date if the
      // card were still sliding in.
      await settled(phone);
      const before = await phone.read<string>(`${map}.dataset.centre`);
      // The finger goes 120 to the left and 80 up, pulling the map with it, so the centre moves
      // the opposite way over the ground: east and south.
      await phone.drag(path(await middleOf(phone, map), -120, -80));
      // The expression stays false while the centre is unchanged and then gives the new centre
      // itself, so the wait also returns the value to compare.
      const after = await until<string>(
        phone,
        `${map}.dataset.centre !== arg.before && ${map}.dataset.centre`,
        {
          before,
        },
      );
      // The centre is written as longitude, then latitude, with a comma between. East makes the
      // first number grow and south makes the second fall.
      const [lngBefore, latBefore] = before.split(",").map(Number);
      const [lng, lat] = after.split(",").map(Number);
      expect(lng).toBeGreaterThan(lngBefore);
      expect(lat).toBeLessThan(latBefore);
      await until(phone, `field("请输入正确的维修店地址").value.startsWith("安徽省合肥市")`);
    },
  ],
  [
    "the collection code with an amount decodes to its payment link",
    async (phone, platform) => {
      await signIn(phone, platform);
      await tap(phone, `button(document, "收款码菜单")`);
      await tap(phone, `button(document, "收款码")`);
      await tap(phone, `button(top(), "设置金额")`);
      await fill(phone, `field("请输入金额")`, "12.50");
      await tap(phone, `button(top(), "确定")`);
      await until(phone, `withText(top(), "￥12.50")`);
      const code = `one(top(), "[role=img][aria-label=收款二维码]")`;
      // Read once the amount's dialog has faded out, as its dim layer lies over the code until then.
      await until(phone, `(${code}).dataset.text.endsWith("money=12.5") && still()`);
      // Decodes the code as drawn, which the data-text checked above cannot vouch for. The amount
      // typed as 12.50 stands in the link as 12.5.
      const png = await phone.shot(code);
      expect(decodeCode(png)).toMatch(/qrCodeOrder&business_phone=13800000001&money=12\.5$/);
    },
  ],
  [
    "an announcement's text shows in the web view off the screen's edges once its loading picture is gone, and Escape from inside it closes it",
    async (phone, platform) => {
      await signIn(phone, platform);
      const title = await openFirstAnnouncement(phone);
      // Measures a range around the text, not the element's box, which may be wider than its
      // words. The result is the gap to the left edge and the gap to the right, both within the
      // frame.
      const margins = await untilInFrame<[number, number]>(
        phone,
        `(() => { const e = withText(document.body, arg.title) ?? all(document.body, "*").find((x) => textOf(x).startsWith(arg.title));
          if (!e) return null; const range = document.createRange(); range.selectNodeContents(e);
          const box = range.getBoundingClientRect(); return [box.left, innerWidth - box.right]; })()`,
        { title },
      );
      expect(margins[0]).toBeGreaterThanOrEqual(12);
      expect(margins[1]).toBeGreaterThanOrEqual(12);
      // The focus goes into the frame as a tap on its text gives it (in Firefox a driver's click
      // focuses nothing: its window never has the system's focus).
      await phone.read(`top().querySelector("iframe").focus()`);
      await until(phone, `document.activeElement === top().querySelector("iframe")`);
      // The screen closes as the key goes down; the key comes up once it has.
      await phone.keyDown("Escape");
      await headingShown(phone, "公告与客服");
      await phone.keyUp("Escape");
    },
  ],
  [
    "the sign-in calendar shows the month's marks, and the daily sign-in marks today once",
    async (phone, platform) => {
      // The day by the platform's clock, cut from the front of its time text. Its first four
      // characters give the year and the sixth and seventh the month, a leading zero kept, as the
      // calendar's heading shows it.
      const today = platformTime(Date.now()).slice(0, 10);
      const days = () =>
        (
          platform.env.db
            .prepare(
              `SELECT COUNT(*) AS days FROM sign_record s JOIN business b ON b.id = s.bid
               WHERE b.account = ? AND s.add_date LIKE ?`,
            )
            .get(APPROVED, `${today.slice(0, 7)}-%`) as { days: number }
        ).days;
      // Counted before signing in to the app, so the checks compare with whatever marks the month
      // already has.
      const before = days();
      await signIn(phone, platform);
      await tap(phone, `button(top(), "签到有礼")`);
      await headingShown(phone, "签到系统");
      await headingShown(phone, `${today.slice(0, 4)}年 ${today.slice(5, 7)}月`);
      const cell = `one(top(), "[data-date='" + arg.today + "']")`;
      // Today must start unmarked, or the mark looked for after the tap would prove nothing.
      await until(phone, `${cell} && !${cell}.dataset.marked`, { today });
      await until(phone, `textOf(one(top(), "[data-testid=sign-days]")) === arg.days`, {
        days: String(before),
      });
      await tap(phone, `button(top(), "签到")`);
      // The amount varies, so only its shape is checked: digits, a point and two decimals. The
      // backslashes are doubled because the pattern passes through a template string on its way to
      // the page.
      await until(
        phone,
        `/恭喜您获得红包\\d+\\.\\d{2}元/.test(textOf(one(document, "[role=dialog][aria-label=签到成功]")))`,
      );
      await tap(phone, `button(one(document, "[role=dialog][aria-label=签到成功]"), "我知道了")`);
      await until(phone, `${cell}.dataset.marked === "true" && button(top(), "已签到")`, { today });
      // Exactly one more record, which the page's own count must then match.
      expect(days()).toBe(before + 1);
      await until(phone, `textOf(one(top(), "[data-testid=sign-days]")) === arg.days`, {
        days: String(before + 1),
      });
    },
  ],
  [
    "a photo through the file input reaches the stand-in as the head image",
    async (phone, platform) => {
      // The process number keeps test runs at the same time from writing over each other's
      // picture.
      const picture = join(tmpdir(), `renvo-engine-${process.pid}.jpg`);
      // At 1200 by 900 the picture is neither square nor small, so the 300 by 300 expected at the
      // end cannot come from a file stored unchanged.
      writeFileSync(
        picture,
        await sharp({ create: { width: 1200, height: 900, channels: 3, background: "#4a7bb7" } })
          .jpeg()
          .toBuffer(),
      );
      await signIn(phone, platform);
      await tap(phone, `button(top(), "头像")`);
      await headingShown(phone, "商家资料");
      await tap(phone, `withText(top(), "修改头像")`);
      // Choosing a file is optional for a driver. The entry's third value names this need, and the
      // check stops with a clear message if the journey is run without it.
      if (!phone.chooseFile) throw new Error("this driver cannot answer a file chooser");
      // The tap is handed over as a function, so the driver itself calls it and can be ready for
      // the chooser that it opens.
      await phone.chooseFile(() => tap(phone, `button(document, "拍照")`), picture);
      // A blob address shows the picture from the page's own memory. What the platform stored is
      // checked after saving.
      await until(phone, `one(top(), "img.info-head").src.startsWith("blob:")`);
      await fill(phone, `field("请输入手机号")`, "13900000001");
      await tap(phone, `one(top(), ".info-save")`);
      await until(phone, `withText(document, "提交成功")`);
      const { head_img_url } = platform.env.db
        .prepare("SELECT head_img_url FROM business WHERE account = ?")
        .get(APPROVED) as { head_img_url: string };
      // The stored address starts with upload/, which is cut off because the uploads folder
      // already stands for it.
      const stored = await sharp(join(platform.env.uploads, head_img_url.slice("upload/".length))).metadata();
      expect(stored).toMatchObject({ width: 300, height: 300 });
    },
    "file chooser",
  ],
  [
    "the service worker takes control, and after a reload the app starts under it",
    async (phone, platform) => {
      await phone.open(platform.url);
      await headingShown(phone, "Renvo师傅");
      // A first visit can start without a controller, so the worker must have taken over before
      // the reload can show the app starting under it.
      await until(phone, `navigator.serviceWorker.controller !== null`);
      await phone.reload();
      await headingShown(phone, "Renvo师傅");
      await until(phone, `navigator.serviceWorker.controller?.state === "activated"`);
    },
  ],
  [
    "an alert takes the focus, keeps it under Tab, and gives it back when it closes",
    async (phone, platform) => {
      await signIn(phone, platform);
      await openFromDashboard(phone, "客户管理", "客户管理");
      await tap(phone, `button(top(), "新增客户")`);
      await until(phone, `top().dataset.settled === "true" && button(top(), "添加")`);
      // Focused first: WebKit, like Safari, gives a button no focus for a click.
      await phone.read(`button(top(), "添加").focus()`);
      // The form is still empty, and adding it like that brings up the alert.
      await tap(phone, `button(top(), "添加")`);
      const alertButton = `one(document, "[role=alertdialog] button")`;
      await until(phone, `document.activeElement === ${alertButton}`);
      await phone.press("Tab");
      await until(phone, `document.activeElement === ${alertButton}`);
      await tap(phone, alertButton);
      await until(phone, `!one(document, "[role=alertdialog]")`);
      // The focus must return to the very button that had it before the alert opened, not merely
      // leave the alert.
      await until(phone, `document.activeElement === button(top(), "添加")`);
    },
  ],
  [
    "a finger from the left edge closes a screen",
    async (phone, platform) => {
      await signIn(phone, platform);
      await openFromDashboard(phone, "业绩统计", "业绩统计");
      await settled(phone);
      // Starts 5 from the left edge and moves right in ten steps of 20, ending at 205 with the
      // height unchanged.
      await phone.drag(path({ x: 5, y: 400 }, 200, 0));
      await headingGone(phone, "业绩统计");
      await headingShown(phone, "Renvo师傅");
    },
    "touch",
  ],
  [
    "a pull from the top of the order list brings an order placed meanwhile",
    async (phone, platform) => {
      await signIn(phone, platform);
      await openFromDashboard(phone, "查看全部订单", "我的订单");
      // The list must have loaded before the new order is placed, or its first load could already
      // bring it.
      await until(phone, `one(top(), "[data-oid]")`);
      const { oid } = (await platform.console("placeOrder", {
        account: APPROVED,
        customer: "13900000013",
        service_type: "2",
      })) as { oid: number };
      const card = `one(top(), "[data-oid='" + arg.oid + "']")`;
      // Shows the card is missing before the pull, so that its arrival afterwards can be put down
      // to the pull.
      expect(await phone.read(`!${card}`, { oid })).toBe(true);
      await settled(phone);
      const area = await until<{ x: number; y: number }>(
        phone,
        `(() => { const r = one(top(), "[data-pull-to-refresh]").getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + 20 }; })()`,
      );
      // Starts 20 below the top of the pull area and goes 120 straight down, 12 at each step.
      await phone.drag(path(area, 0, 120));
      await until(phone, card, { oid });
    },
    "touch",
  ],
];
