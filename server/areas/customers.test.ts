/*
 * Drives the customer actions through platform.call, the way the app would, and checks both the
 * replies and what the book holds afterwards. Each test gets its own platform and a token for
 * OWNER, whose book the seed fills with three customers, so exact lists and lengths can be
 * asserted. The list helper is the usual probe for whether a refused or repeated call changed
 * anything. Ownership is tested by signing in OTHER as well and calling with that token.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type TestPlatform, testPlatform } from "../testing";

const OWNER = "13800000001";
const OTHER = "13800000003";

let platform: TestPlatform;
let token: string;

// Tests add and delete rows, while others expect exactly the seeded three, so the platform cannot
// be shared between them.
beforeEach(async () => {
  platform = await testPlatform();
  token = await platform.signIn(OWNER);
});
afterEach(async () => {
  await platform.close();
});

/**
 * The account sent has to belong to the token, so a test that passes another token passes its
 * account too. The errorCode is not looked at here.
 */
const list = async (user_name = "", as = token, account = OWNER) =>
  (await platform.call("repair/getUserList", { account, user_name }, as)).data as Array<
    Record<string, unknown>
  >;

/**
 * A complete, valid request. Numbers travel as text, so type "1", level "4" and count "2" read
 * back as 1, 4 and 2.
 */
const customer = {
  business_account: OWNER,
  user_name: "吴桂芳",
  user_account: "13722223333",
  type: "1",
  company: "桂芳餐饮",
  level: "4",
  address: "北京北京朝阳区",
  count: "2",
  remark: "周末上门",
};

describe("the customer list", () => {
  it("gives only the technician's own customers, newest first, in the row shape", async () => {
    // The seed inserts 陈秀英, 刘伟, 周敏 in that order, so descending ids give the reverse.
    const rows = await list();
    expect(rows.map((r) => r.user_name)).toEqual(["周敏", "刘伟", "陈秀英"]);
    // toEqual is exact: a phone number or remark slipping into the list row would fail here.
    expect(rows[1]).toEqual({
      id: expect.any(Number),
      level: 3,
      count: 7,
      address: "安徽合肥蜀山区",
      type: 1,
      company: "安居物业",
      user_name: "刘伟",
    });
    const other = await platform.signIn(OTHER);
    expect(await list("", other, OTHER)).toEqual([]);
  });

  // The seeded phone 13911110002 contains "110002". With LIKE, "%" would match everybody; an empty
  // result proves the text is not treated as a pattern.
  it.each([
    ["part of a name", "秀", ["陈秀英"]],
    ["part of a phone number", "110002", ["刘伟"]],
    ["a name with spaces around it", " 周敏 ", ["周敏"]],
    ["a pattern character, taken literally", "%", []],
    ["nothing that matches", "张", []],
  ])("searches by %s", async (_name, text, names) => {
    expect((await list(text)).map((r) => r.user_name)).toEqual(names);
  });

  it("refuses a caller without a session, or naming another account", async () => {
    expect(await platform.call("repair/getUserList", { account: OWNER, user_name: "" })).toMatchObject({
      errorCode: 1,
      errorInfo: "请重新登录",
    });
    // The session is valid but the account is not its own, and the answer is the same as for no
    // session.
    expect(
      (await platform.call("repair/getUserList", { account: OTHER, user_name: "" }, token)).errorInfo,
    ).toBe("请重新登录");
  });
});

describe("one customer", () => {
  it("is added, read, changed and deleted by its technician", async () => {
    const added = await platform.call("repair/addManager", customer, token);
    expect(added.errorCode).toBe(0);
    const id = String(added.data.id);
    expect((await platform.call("repair/getManagerInfo", { id }, token)).data).toEqual({
      id: Number(id),
      user_name: "吴桂芳",
      user_account: "13722223333",
      type: 1,
      company: "桂芳餐饮",
      level: 4,
      address: "北京北京朝阳区",
      count: 2,
      remark: "周末上门",
    });
    // Carries no user_account or count; the read after the update checks that both kept their
    // values.
    const update = {
      id,
      user_name: "吴桂芳",
      type: "0",
      company: "",
      level: "2",
      address: "上海上海徐汇区",
      remark: "",
    };
    expect(await platform.call("repair/updateManager", update, token)).toEqual({
      errorCode: 0,
      errorInfo: "",
    });
    expect((await platform.call("repair/getManagerInfo", { id }, token)).data).toMatchObject({
      type: 0,
      level: 2,
      address: "上海上海徐汇区",
      user_account: "13722223333",
      count: 2,
    });
    expect((await platform.call("repair/deleteManager", { id }, token)).errorCode).toBe(0);
    expect((await list()).map((r) => r.user_name)).not.toContain("吴桂芳");
  });

  it("sent again as it was, adds nobody the second time, and says why", async () => {
    expect((await platform.call("repair/addManager", customer, token)).errorCode).toBe(0);
    // Taken after the first add, so equality shows the second one neither inserted nor altered a
    // row.
    const before = await list();
    expect(await platform.call("repair/addManager", customer, token)).toMatchObject({
      errorCode: 1,
      errorInfo: "该客户已在客户本中，请勿重复添加",
    });
    expect(await list()).toEqual(before);
    // One differing field, here the remark, is enough to make it another customer.
    expect(
      (await platform.call("repair/addManager", { ...customer, remark: "另一位" }, token)).errorCode,
    ).toBe(0);
  });

  it("with only a name and an area gets one star, personal, and no orders", async () => {
    // Empty type and count must both be stored as 0, and the fields left out altogether must be
    // stored as empty text.
    const added = await platform.call(
      "repair/addManager",
      {
        business_account: OWNER,
        user_name: "何平",
        level: "1",
        address: "安徽合肥庐阳区",
        type: "",
        count: "",
      },
      token,
    );
    expect(
      (await platform.call("repair/getManagerInfo", { id: String(added.data.id) }, token)).data,
    ).toMatchObject({
      type: 0,
      level: 1,
      count: 0,
      user_account: "",
      company: "",
      remark: "",
    });
  });

  // Each row spoils one field of the valid customer, so the message can only come from that
  // field's check. The long texts are one over their limits: 31 against 30 and 21 against 20.
  it.each([
    ["no name", { user_name: "  " }, "请完善客户信息！"],
    ["no area", { address: "" }, "请完善客户信息！"],
    ["no stars", { level: "" }, "请完善客户信息！"],
    ["six stars", { level: "6" }, "星级应为1到5星"],
    ["half a star", { level: "2.5" }, "星级应为1到5星"],
    ["a type that is neither", { type: "2" }, "客户类型有误"],
    ["an order count that is not a number", { count: "三" }, "单数请输入整数"],
    ["a name too long", { user_name: "名".repeat(31) }, "姓名不能超过30个字"],
    ["a phone too long", { user_account: "1".repeat(21) }, "电话不能超过20个字"],
  ])("is refused with %s", async (_name, change, errorInfo) => {
    const reply = await platform.call("repair/addManager", { ...customer, ...change }, token);
    expect(reply).toEqual({ errorCode: 1, errorInfo });
    // Only the seeded rows remain, so the refusal came before the insert.
    expect(await list()).toHaveLength(3);
  });

  it("cannot be added to another technician's book", async () => {
    const reply = await platform.call("repair/addManager", { ...customer, business_account: OTHER }, token);
    expect(reply).toEqual({ errorCode: 1, errorInfo: "请重新登录" });
  });
});

describe("another technician's customer", () => {
  // The update fields are valid by themselves, which leaves ownership as the only ground for
  // refusal.
  it.each([
    ["getManagerInfo", {}],
    ["updateManager", { user_name: "改名", type: "0", level: "1", address: "安徽合肥庐阳区" }],
    ["deleteManager", {}],
  ])("is refused by %s and stays as it was", async (action, fields) => {
    const [row] = await list("陈秀英");
    const other = await platform.signIn(OTHER);
    const reply = await platform.call(`repair/${action}`, { id: String(row.id), ...fields }, other);
    expect(reply).toEqual({ errorCode: 1, errorInfo: "该客户不存在" });
    expect(await list("陈秀英")).toEqual([row]);
  });

  // The same message as for another technician's customer, so a reply does not reveal whether an
  // id is in use. "x" covers an id that is not a number.
  it("and an id that does not exist read alike", async () => {
    expect((await platform.call("repair/getManagerInfo", { id: "99999" }, token)).errorInfo).toBe(
      "该客户不存在",
    );
    expect((await platform.call("repair/deleteManager", { id: "x" }, token)).errorInfo).toBe("该客户不存在");
  });
});
