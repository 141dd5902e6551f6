/*
 * Drives the profile form as a running screen and checks its state, its alerts, the route stack
 * and the requests it sends. The helper form() signs in, opens the dashboard, opens the form above
 * it and lets the first replies land; take() then adds a picture and parts() reads the last upload
 * back as plain text. A reply is either set beforehand with `http.on` or given by hand to a
 * request that is still waiting. Tests about delays switch to fake timers before they open the
 * form, and a hook restores the real ones after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PickedPhoto } from "../platform/ports";
import { findBusiness, getFirCategory } from "../shell/api/records";
import type { AnyScreen } from "../shell/screen/Screen";
import { settle, TEST_BASE, testApp } from "../testing";
import { updateBusiness } from "./api";
import type { BusinessInfo, BusinessInfoState } from "./BusinessInfo";
import { HEAD } from "./photos";
import { completeRecord, shot } from "./testing";

/**
 * The operations themselves serve as keys: the tests use them to set a reply and to find what was
 * sent.
 */
const FIND = findBusiness;
const CATEGORIES = getFirCategory;
const UPDATE = updateBusiness;
const ACCOUNT = "13800000002";

/**
 * The complete record already holds ids 1 and 2, so the third entry reaches the limit of three and
 * the fourth is the first to be refused.
 */
const categories = [
  { id: 1, name: "家电维修" },
  { id: 2, name: "水电维修" },
  { id: 3, name: "管道疏通" },
  { id: 4, name: "门窗维修" },
  { id: 5, name: "开锁换锁" },
];

/** A complete record that saves as it stands. */
const complete = completeRecord(ACCOUNT);

/**
 * The content of the blob is its own name, so an upload read back as text tells which picture was
 * sent.
 */
function picked(name: string): PickedPhoto {
  return { uri: `blob:${name}`, blob: new Blob([name], { type: "image/jpeg" }), width: 10, height: 10 };
}

/**
 * Replies are set before the form opens, because opening it sends both loads at once. The
 * dashboard lies underneath so that the back key and the reset after saving have a route to show.
 * No reply is set for the update: a test that saves without setting one leaves that request
 * waiting.
 */
async function form(record: Record<string, unknown> | null = complete) {
  const t = testApp();
  t.signIn(ACCOUNT);
  t.open("Personal");
  if (record) t.http.on(FIND, { errorCode: 0, data: record });
  t.http.on(CATEGORIES, categories);
  const screen = t.open<BusinessInfo>("BusinessInfo", { account: ACCOUNT, callBack: vi.fn() });
  await settle();
  return { t, screen };
}

/** Takes one picture for a group through the source sheet. */
async function take(
  t: Awaited<ReturnType<typeof form>>["t"],
  screen: BusinessInfo,
  group: number,
  name: string,
) {
  // The result has to be in place before the picker runs, and openSource has to come before
  // takePhoto, which reads its group from the open sheet. The cast only satisfies the parameter
  // type; the group may be any of them.
  t.ports.photos.next = { ok: true, photo: picked(name) };
  screen.openSource(group as 1);
  await screen.takePhoto("album");
}

/** The parts of the last upload: name and text, or the file's name, type and content. */
async function parts(t: Awaited<ReturnType<typeof form>>["t"]) {
  // The entries come out in the order they were appended, so this list can prove the order of the
  // parts. Files become "name|type|content" because plain strings compare by value.
  const body = t.http.last(UPDATE)!.body as FormData;
  const out: Array<[string, string]> = [];
  for (const [name, value] of body.entries()) {
    out.push([name, typeof value === "string" ? value : `${value.name}|${value.type}|${await value.text()}`]);
  }
  return out;
}

/**
 * Handy for looking up single parts. Order no longer counts here, and of a repeated name just the
 * last value would remain, so tests about order use parts() instead.
 */
const fieldsOf = async (t: Awaited<ReturnType<typeof form>>["t"]) => Object.fromEntries(await parts(t));

afterEach(() => {
  // Without this, a test that runs after a fake timer test would find its clock standing still.
  vi.useRealTimers();
});

describe("loading", () => {
  it("asks for the record and the categories at once and takes either reply first", async () => {
    const t = testApp();
    const screen = t.open<BusinessInfo>("BusinessInfo", { account: ACCOUNT });
    // Nothing has been awaited yet, so this shows that both requests leave while the form opens
    // and that neither waits for the other's reply.
    expect(t.http.requests.map((r) => [r.op, r.body])).toEqual([
      ["repair/findBusiness", `account=${ACCOUNT}`],
      ["repair/getFirCategory", ""],
    ]);
    // The categories are answered first, while the record is still outstanding; they must reach
    // the state by themselves.
    t.http.last(CATEGORIES)!.respond(categories);
    await settle();
    expect(screen.state.categories).toEqual(categories);
    // This reply carries no errorCode, yet its record fills the form: the presence of data
    // decides.
    t.http.last(FIND)!.respond({ data: complete });
    await settle();
    expect(screen.state).toMatchObject({
      name: "李明",
      phone: ACCOUNT,
      longitude: 117.227,
      selectCids: [1, 2],
      category_names: "家电维修、水电维修",
      is_fir: 0,
    });
    expect(screen.headImage).toBe(`${TEST_BASE}upload/p/head.jpg`);
  });

  it("takes absent lists as empty, and keeps the form when the record has no data", async () => {
    // The record lacks its lists and gives is_fir as text. The state must hold empty lists and the
    // number 1, since the lock compares with the number.
    const { t, screen } = await form({ name: "王强", is_fir: "1" });
    expect(screen.state).toMatchObject({ selectCids: [], selectCateName: [], category_names: "", is_fir: 1 });
    expect(screen.tiles(4)).toEqual([]);
    // The second load answers without a record. The handler throws before it touches the state, so
    // the name stays and the log gets a line.
    t.http.on(FIND, { errorCode: 1, errorInfo: "系统繁忙，请稍后再试" });
    screen.getBusinessInfo();
    await settle();
    expect(screen.state.name).toBe("王强");
    expect(t.ports.log.lines.at(-1)).toMatch(/^异常：/);
  });

  it("puts the save action on the title bar", async () => {
    const { t, screen } = await form();
    // The title bar reaches save() through this route parameter. With no reply set for the update,
    // the request stays open and `loading` can still be seen as true.
    const params = t.nav.top!.params as { navigateRightPress: () => void };
    params.navigateRightPress();
    expect(t.http.sent(UPDATE)).toHaveLength(1);
    expect(screen.state.loading).toBe(true);
  });
});

describe("the category choice", () => {
  it("keeps at most three, unchooses on a second tap and appends a new choice at the end", async () => {
    const { t, screen } = await form();
    // From [1, 2] the first tap gives [1, 2, 3] and the second is refused. Tapping id 1 then
    // leaves [2, 3], which makes room for id 4 at the end: [2, 3, 4]. The names must move in step
    // with the ids.
    screen.chooseCategory(categories[2]);
    screen.chooseCategory(categories[3]);
    expect(t.alert).toMatchObject({ message: "最多只能选3种分类哦！", buttons: [{ text: "我知道了" }] });
    t.press("我知道了");
    expect(screen.state.selectCids).toEqual([1, 2, 3]);
    screen.chooseCategory(categories[0]);
    screen.chooseCategory(categories[3]);
    expect(screen.state).toMatchObject({
      selectCids: [2, 3, 4],
      selectCateName: ["水电维修", "管道疏通", "门窗维修"],
      category_names: "水电维修、管道疏通、门窗维修",
    });
    expect(screen.isChosen(categories[0])).toBe(false);
    expect(screen.isChosen(categories[3])).toBe(true);
  });

  it("unchoosing all empties the text and saving then marks the categories", async () => {
    const { t, screen } = await form();
    // Both choices of the record are taken back. Everything else is complete, so the category is
    // the one mark that saving may set.
    screen.chooseCategory(categories[0]);
    screen.chooseCategory(categories[1]);
    expect(screen.state.category_names).toBe("");
    screen.save();
    expect(t.alert?.message).toBe("请完善信息");
    expect(screen.state.marks).toEqual({ category: true });
  });

  it("compares ids as the server gives them", async () => {
    // The record gives the id as the text "1" while the category list has the number 1. The
    // comparison is strict, so the category does not show as chosen.
    const { screen } = await form({ ...complete, selectCids: ["1"], selectCateName: ["家电维修"] });
    expect(screen.isChosen(categories[0])).toBe(false);
  });
});

describe("saving checks, in order", () => {
  // Holds phone and category_names as well, but the test that types these values skips both,
  // because setField does not accept them.
  const filled: Partial<BusinessInfoState> = {
    name: "李明",
    identity_num: "340102198505052344",
    phone: ACCOUNT,
    phone_1: "1",
    shop_name: "店",
    category_names: "家电维修",
    scope: "修",
    address: "合肥",
  };

  // Each row gives a record, the one message expected and the exact marks. Missing texts come
  // first, then the head image, the identity photos, the name and last the number. The registered
  // phone has no mark of its own, so its row expects an empty object. The row with a bad name and
  // a bad number shows that the name is judged first, and the bad number alone differs from the
  // complete record's in its last digit.
  it.each<[string, Record<string, unknown>, string, Record<string, true>]>([
    [
      "an empty form",
      { is_fir: 0 },
      "请完善信息",
      {
        name: true,
        identity_num: true,
        phone_1: true,
        shop_name: true,
        category: true,
        scope: true,
        address: true,
        head: true,
        identity: true,
      },
    ],
    ["an empty registered phone alone", { ...complete, phone: "" }, "请完善信息", {}],
    [
      "a missing shop name",
      { ...complete, shop_name: "", head_img_url: "" },
      "请完善信息",
      { shop_name: true, head: true },
    ],
    ["texts without a head image", { ...complete, head_img_url: "" }, "请上传您的头像！", { head: true }],
    [
      "a head image without identity photos",
      { ...complete, identity_image: [] },
      "请上传您的身份证照片！",
      { identity: true },
    ],
    [
      "a bad identity number",
      { ...complete, identity_num: "340102198505052343" },
      "你输入的身份证号非法",
      {},
    ],
    [
      "a bad number and a bad name",
      { ...complete, name: "李 明", identity_num: "1" },
      "请正确输入您的姓名！",
      {},
    ],
  ])("%s", async (_name, record, message, marks) => {
    const { t, screen } = await form(record);
    screen.save();
    expect(t.alert).toMatchObject({ title: "提示", message, buttons: [{ text: "我知道了" }] });
    expect(screen.state.marks).toEqual(marks);
    // Whatever check stops the save, no request may have left.
    expect(t.http.sent(UPDATE)).toHaveLength(0);
  });

  // Chinese characters and Latin letters pass, also mixed. A space, a digit, a middle dot or a
  // full stop anywhere in the name refuses it.
  it.each([
    ["张建国", true],
    ["John", true],
    ["张John", true],
    ["张 三", false],
    ["张三3", false],
    ["阿·布", false],
    ["李.明", false],
  ])("the name %s passes: %s", async (name, passes) => {
    const { t, screen } = await form({ ...complete, name });
    screen.save();
    expect(t.alert?.message).toBe(passes ? undefined : "请正确输入您的姓名！");
    expect(t.http.sent(UPDATE)).toHaveLength(passes ? 1 : 0);
  });

  it("clears the marks of an earlier try and keeps everything typed", async () => {
    // An empty record makes the first save mark the missing fields. After typing, the category is
    // still missing, so the second save is refused too.
    const { t, screen } = await form({});
    screen.save();
    t.press("我知道了");
    for (const [field, value] of Object.entries(filled)) {
      if (field !== "phone" && field !== "category_names") screen.setField(field as "name", value as string);
    }
    screen.save();
    // The marks are built anew on each try: the name has been filled in and loses its mark, the
    // category keeps it.
    expect(screen.state.marks.name).toBeUndefined();
    expect(screen.state.marks.category).toBe(true);
    expect(screen.state.name).toBe("李明");
  });

  it("after review skips the name and number checks and locks both fields", async () => {
    // Both values would fail the checks of an unlocked form: the name has a space and the number
    // is far too short. With is_fir 1 they must go up just as they were loaded.
    const { t, screen } = await form({ ...complete, is_fir: 1, name: "李 明", identity_num: "123" });
    screen.setField("name", "改名");
    expect(screen.state.name).toBe("李 明");
    screen.save();
    expect(t.alert).toBeUndefined();
    expect((await fieldsOf(t)).name).toBe("李 明");
  });
});

describe("photos", () => {
  it("shows the first stored photo of a single group, every identity photo, and add tiles only where empty", async () => {
    // The complete record has one photo in group 1, none in group 2 and two each in groups 3 and
    // 4. Group 3 shows one of its two, group 4 shows both and still offers another.
    const { screen } = await form();
    expect(screen.tiles(3).map((tile) => tile.src)).toEqual([`${TEST_BASE}upload/p/3_thumb.jpg`]);
    expect(screen.tiles(4)).toHaveLength(2);
    expect([1, 2, 3, 4].map((g) => screen.showsAddTile(g as 1))).toEqual([false, true, false, true]);
    // Removing the visible photo brings the hidden second one forward, so the group still has
    // something to show and no add tile appears.
    screen.removePhoto(3, screen.tiles(3)[0]);
    expect(screen.tiles(3).map((tile) => tile.src)).toEqual([`${TEST_BASE}upload/p/4_thumb.jpg`]);
  });

  it("after review keeps the identity photos: no 重新上传, no add tile, no sheet", async () => {
    const { screen } = await form({ ...complete, is_fir: 1 });
    expect(screen.tiles(4).map((tile) => tile.removable)).toEqual([false, false]);
    expect(screen.showsAddTile(4)).toBe(false);
    // The methods are called directly, past the hidden buttons, to show that they refuse by
    // themselves.
    screen.removePhoto(4, screen.tiles(4)[0]);
    screen.openSource(4);
    expect(screen.state.sourceSheet).toBeNull();
    expect(screen.tiles(4)).toHaveLength(2);
    // The lock covers the identity photos alone; a shop photo can still be replaced.
    expect(screen.tiles(1)[0].removable).toBe(true);
  });

  // The head image is asked for as a 300 pixel square at full quality. The other groups pass no
  // crop and half the quality.
  it.each<[string, number, object]>([
    ["the head image", HEAD, { source: "camera", cropSquare: 300, quality: 1 }],
    ["a shop photo", 1, { source: "camera", quality: 0.5 }],
  ])("asks the picker for %s with its options, after closing the sheet", async (_name, group, options) => {
    const { t, screen } = await form();
    screen.openSource(group as 1);
    // The promise is kept rather than awaited, so that the state can be read while the pick is
    // still under way. The sheet must be gone by then.
    const taking = screen.takePhoto("camera");
    expect(screen.state.sourceSheet).toBeNull();
    await taking;
    expect(t.ports.photos.picks).toEqual([options]);
  });

  it("changes nothing when the picker is cancelled, and logs a failure", async () => {
    const { t, screen } = await form();
    // Taken before any sheet opens, so the comparison at the end also proves that the sheet
    // closed. Two picks leave one log line: a cancel is silent and a failure is not.
    const before = screen.state;
    screen.openSource(2);
    await screen.takePhoto("album");
    t.ports.photos.next = { ok: false, reason: "failed" };
    screen.openSource(2);
    await screen.takePhoto("album");
    expect(screen.state).toEqual(before);
    expect(t.ports.log.lines).toHaveLength(1);
  });
});

describe("the updateBusiness request", () => {
  it("sends the 31 parts in their order, untouched photos as loaded and no files", async () => {
    const { t, screen } = await form();
    screen.save();
    // Compared as a list, so a part that moves, goes missing or turns up extra fails the test.
    // Stored photos travel as JSON text inside their group's part, and with every count at "0"
    // there is no file part.
    expect(await parts(t)).toEqual([
      ["account", ACCOUNT],
      ["is_apply", "1"],
      ["head_img_url", "upload/p/head.jpg"],
      ["name", "李明"],
      ["identity_num", "340102198505052344"],
      ["phone", ACCOUNT],
      ["phone_1", "13900000000"],
      ["shop_name", "李明维修店"],
      ["cid", "[1,2]"],
      ["category_names", "家电维修、水电维修"],
      ["scope", "空调维修"],
      ["address", "合肥市蜀山区长江西路100号"],
      ["longitude", "117.227"],
      ["latitude", "31.82"],
      ["province", "安徽省"],
      ["city", "合肥市"],
      ["area", "蜀山区"],
      ["delImageList", "[]"],
      ["shop_img_url", JSON.stringify([shot(1)])],
      ["shop_file_count", "0"],
      ["whole_img_url", "[]"],
      ["whole_file_count", "0"],
      ["aptitude_img_url", JSON.stringify([shot(3), shot(4)])],
      ["aptitude_file_count", "0"],
      ["identity_image", JSON.stringify([shot(5), shot(6)])],
      ["identity_file_count", "0"],
    ]);
    expect(t.http.last(UPDATE)!.url).toBe(`${TEST_BASE}index.php?c=repair&a=updateBusiness`);
  });

  it("sends a position the record lacks as empty, and one given as text or a number as it came", async () => {
    // One coordinate is left out of the record and the other is null; both must reach the server
    // as empty text, not as "undefined" or "null".
    const { longitude: _longitude, ...withoutLongitude } = complete;
    const { t, screen } = await form({ ...withoutLongitude, latitude: null });
    screen.save();
    expect(await fieldsOf(t)).toMatchObject({ longitude: "", latitude: "" });
    // "117.2270" would lose its last zero if it were turned into a number on the way, so this
    // value proves that the text is passed on unchanged.
    const again = await form({ ...complete, longitude: "117.2270", latitude: 31.8 });
    again.screen.save();
    expect(await fieldsOf(again.t)).toMatchObject({ longitude: "117.2270", latitude: "31.8" });
  });

  it("replaces a removed stored photo by a new file and names the old one for deletion", async () => {
    const { t, screen } = await form();
    // Removing the group's one stored photo empties it, which brings the add tile back; the new
    // picture then hides it again.
    screen.removePhoto(1, screen.tiles(1)[0]);
    expect(screen.showsAddTile(1)).toBe(true);
    await take(t, screen, 1, "shop-new");
    expect(screen.showsAddTile(1)).toBe(false);
    screen.save();
    const f = await fieldsOf(t);
    // Uploaded files share one name and one type, so their content is what tells them apart. The
    // removed photo is named by its img_url, not by its thumbnail.
    expect(f).toMatchObject({
      shop_img_url: "[]",
      shop_file_0: "image.png|multipart/form-data|shop-new",
      shop_file_count: "1",
      delImageList: JSON.stringify(["upload/p/1.jpg"]),
    });
    const names = (await parts(t)).map(([name]) => name);
    // The file parts belong between their group's list and its count, so the slice must hold
    // exactly these three names.
    expect(names.slice(names.indexOf("shop_img_url"), names.indexOf("shop_file_count") + 1)).toEqual([
      "shop_img_url",
      "shop_file_0",
      "shop_file_count",
    ]);
  });

  it("uploads only the second of two head pictures, right after the account", async () => {
    const { t, screen } = await form();
    // The form keeps one new head picture, so the second take replaces the first. The address of
    // the stored one stays in head_img_url, and each take adds it to the deletion list, hence two
    // equal entries.
    await take(t, screen, HEAD, "head-1");
    await take(t, screen, HEAD, "head-2");
    expect(screen.headImage).toBe("blob:head-2");
    screen.save();
    const all = await parts(t);
    expect(all.slice(0, 4)).toEqual([
      ["account", ACCOUNT],
      ["head_file", "image.png|multipart/form-data|head-2"],
      ["is_apply", "1"],
      ["head_img_url", "upload/p/head.jpg"],
    ]);
    expect(JSON.parse(Object.fromEntries(all).delImageList)).toEqual([
      "upload/p/head.jpg",
      "upload/p/head.jpg",
    ]);
  });

  it("numbers new photos afresh after a removal", async () => {
    const { t, screen } = await form();
    for (const name of ["id-1", "id-2", "id-3"]) await take(t, screen, 4, name);
    // Found by its address because the two stored identity photos come before the new ones in the
    // tiles.
    const second = screen.tiles(4).find((tile) => tile.src === "blob:id-2")!;
    screen.removePhoto(4, second);
    screen.save();
    const f = await fieldsOf(t);
    // With id-2 gone, id-3 moves from number 2 to number 1 and the count is 2. A picture that was
    // never stored needs no deletion entry.
    expect(f).toMatchObject({
      identity_file_0: "image.png|multipart/form-data|id-1",
      identity_file_1: "image.png|multipart/form-data|id-3",
      identity_file_count: "2",
      delImageList: "[]",
    });
    expect(f.identity_file_2).toBeUndefined();
  });

  it("sends the photos that remain of a group after its first is removed", async () => {
    const { t, screen } = await form();
    // Group 3 holds shots 3 and 4 but shows only shot 3. The hidden shot 4 must still be sent, or
    // saving would drop it from the list.
    screen.removePhoto(3, screen.tiles(3)[0]);
    screen.save();
    const f = await fieldsOf(t);
    expect(f.aptitude_img_url).toBe(JSON.stringify([shot(4)]));
    expect(f.delImageList).toBe(JSON.stringify(["upload/p/3.jpg"]));
  });

  it("a new head picture alone satisfies the head check; new identity photos the identity check", async () => {
    // Without a stored head image there is nothing to replace, so the deletion list stays empty
    // even though a new head picture was taken.
    const { t, screen } = await form({ ...complete, head_img_url: "", identity_image: [] });
    await take(t, screen, HEAD, "h");
    await take(t, screen, 4, "i");
    screen.save();
    expect(t.alert).toBeUndefined();
    expect(await fieldsOf(t)).toMatchObject({
      head_img_url: "",
      delImageList: "[]",
      identity_file_count: "1",
    });
  });
});

describe("the outcome of saving", () => {
  it("shows the success box and 1500 ms later resets the stack to a fresh dashboard", async () => {
    // The fake clock has to be in place before the save succeeds, since the delay of the reset
    // starts at that moment.
    vi.useFakeTimers();
    const { t, screen } = await form();
    // Kept so that the end of the test can tell a newly built dashboard from the old one coming
    // back into view.
    const oldHome = t.nav.stack[0].screen as AnyScreen;
    t.http.on(UPDATE, { errorCode: 0 });
    screen.save();
    expect(screen.state.loading).toBe(true);
    await settle();
    expect(screen.state).toMatchObject({ loading: false, success: true });
    // The success box also blocks saving: a second call must not send the form twice.
    screen.save();
    expect(t.http.sent(UPDATE)).toHaveLength(1);
    // One millisecond short of the delay both routes are still there; the next one resets the
    // stack.
    vi.advanceTimersByTime(1499);
    expect(t.routes()).toEqual(["Personal", "BusinessInfo"]);
    vi.advanceTimersByTime(1);
    expect(t.routes()).toEqual(["Personal"]);
    expect(screen.isClosed).toBe(true);
    expect(oldHome.isClosed).toBe(true);
    expect((t.nav.top!.screen as AnyScreen).isClosed).toBe(false);
  });

  it("the back key closes the success box and the reset still follows", async () => {
    vi.useFakeTimers();
    const { t, screen } = await form();
    // A success code given as text counts just like the number 0.
    t.http.on(UPDATE, { errorCode: "0" });
    screen.save();
    await settle();
    // The key closes the box and nothing more: the form is still open, and the timer started by
    // the success runs on to reset the stack.
    t.ports.backKey.press();
    expect(screen.state.success).toBe(false);
    expect(t.routes()).toEqual(["Personal", "BusinessInfo"]);
    vi.advanceTimersByTime(1500);
    expect(t.routes()).toEqual(["Personal"]);
  });

  it("a refusal takes the overlay down and shows the platform's reason, keeping the form", async () => {
    const { t, screen } = await form();
    // The reason from the reply is shown in place of the general failure text, and the user stays
    // on the form with what he typed.
    t.http.on(UPDATE, { errorCode: 1, errorInfo: "图片格式错误" });
    screen.save();
    await settle();
    expect(screen.state.loading).toBe(false);
    expect(t.alert?.message).toBe("图片格式错误");
    expect(screen.state.name).toBe("李明");
    expect(t.routes()).toEqual(["Personal", "BusinessInfo"]);
  });

  // Both cases start from a request left waiting, which then fails or gets a body that cannot be
  // parsed. They must end alike, with the general message.
  it.each([
    ["no reply", (r: { fail(): void }) => r.fail()],
    ["a reply that is not JSON", (r: { respond(body: string): void }) => r.respond("<html>")],
  ])("%s: 保存失败，请重新提交！, the overlay down and the form kept", async (_name, answer) => {
    const { t, screen } = await form();
    screen.save();
    answer(t.http.last(UPDATE)!);
    await settle();
    expect(t.alert?.message).toBe("保存失败，请重新提交！");
    t.press("我知道了");
    expect(screen.state.loading).toBe(false);
    expect(screen.state.name).toBe("李明");
  });
});

describe("overlays and the back key", () => {
  it("leaves the form while only the category sheet is open, without calling callBack", async () => {
    const { t, screen } = await form();
    // The category sheet alone does not count as an overlay for the back key, so the key leaves
    // the form.
    screen.openCategories();
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal"]);
    expect(screen.params.callBack).not.toHaveBeenCalled();
  });

  it("closes every overlay at once while the photo source sheet shows", async () => {
    const { t, screen } = await form();
    // Both sheets are open. The source sheet makes the key close overlays instead of leaving, and
    // the category sheet goes down with it.
    screen.openCategories();
    screen.openSource(1);
    t.ports.backKey.press();
    expect(screen.state).toMatchObject({ categorySheet: false, sourceSheet: null });
    expect(t.routes()).toEqual(["Personal", "BusinessInfo"]);
  });
});

describe("the service content", () => {
  it("puts one line break in place of the selection 100 ms after a burst of return keys", async () => {
    vi.useFakeTimers();
    const { screen } = await form({ ...complete, scope: "空调冰箱" });
    // The caret stands between the second and third characters.
    screen.setScopeSelection(2, 2);
    screen.submitScope();
    vi.advanceTimersByTime(90);
    // The second key at 90 ms starts the wait again: 99 ms later the text is unchanged, 100 ms
    // later it has one break, not two. The caret moves from 2 to 3, just behind the break.
    screen.submitScope();
    vi.advanceTimersByTime(99);
    expect(screen.state.scope).toBe("空调冰箱");
    vi.advanceTimersByTime(1);
    expect(screen.state).toMatchObject({ scope: "空调\n冰箱", scopeSelection: { start: 3, end: 3 } });
    // The text is now five characters with the break at index 2. The selection 1 to 3 covers one
    // character and that break, and a single new break replaces both.
    screen.setScopeSelection(1, 3);
    screen.submitScope();
    vi.advanceTimersByTime(100);
    expect(screen.state.scope).toBe("空\n冰箱");
  });

  it("inserts nothing while the input is empty", async () => {
    vi.useFakeTimers();
    // The timer still runs its course, but it must leave an empty text empty, or the required
    // check would take a lone line break for content.
    const { screen } = await form({ ...complete, scope: "" });
    screen.submitScope();
    vi.advanceTimersByTime(200);
    expect(screen.state.scope).toBe("");
  });
});

describe("the address", () => {
  it("opens the map with the current values and takes back what it confirms", async () => {
    const { t, screen } = await form();
    // The spy lets the call through, so the map really opens while its parameters are recorded.
    const opened = vi.spyOn(t.nav, "navigate");
    screen.openAddress();
    const [route, params] = opened.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe("SelectAddress");
    // The coordinates are passed on with the types they were loaded with, here a number and a
    // text.
    expect(params).toMatchObject({
      account: ACCOUNT,
      longitude: 117.227,
      latitude: "31.82",
      address: "合肥市蜀山区长江西路100号",
    });
    // Stands in for the user confirming a place on the map. The order of the six arguments is the
    // contract between the two screens.
    (params.callBack as (...a: unknown[]) => void)(
      "安徽省",
      "合肥市",
      "包河区",
      117.3,
      31.79,
      "徽州大道88号",
    );
    expect(screen.state).toMatchObject({
      province: "安徽省",
      city: "合肥市",
      area: "包河区",
      longitude: 117.3,
      latitude: 31.79,
      address: "徽州大道88号",
    });
  });
});
