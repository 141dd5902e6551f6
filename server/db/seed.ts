/*
 * Fills an empty database with the demo platform: settings, categories, technicians in each stage
 * of approval, customers, and one technician's orders in many states. seedCore does it in one
 * pass, inserting technicians and customers first because the orders carry their row ids. Each
 * kind of row starts from a template or defaults, and an entry states only what differs. Times are
 * counted back from env.now(), so the data looks recent whenever it is made. Amounts on the rows
 * are in fen, while the settings hold yuan as text. It runs once, inside the transaction of
 * seedIfEmpty, before the areas add their own data.
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { ServerEnv } from "../context";
import { DONE_STATES, OrderState, Overtime, ServiceType, Warranty } from "../orderStates";
import { platformTime } from "./time";

/**
 * Resolved against this module, so it is server/demo whatever folder the server was started in.
 */
const demoPictures = new URL("../demo/", import.meta.url).pathname;

/** The demo technicians, as the README lists them. */
export const demoAccounts = {
  approved: "13800000001",
  registered: "13800000002",
  submitted: "13800000003",
  reviewing: "13800000004",
  rejected: "13800000005",
  disabled: "13800000009",
} as const;

/**
 * Values are text, amounts in yuan. Seeded earnings must agree with them: at a view_money of 0.10
 * each view has to have earned 10 fen, and seed.test.ts checks this.
 */
export const demoConfig: Record<string, string> = {
  pay_type: "3",
  bail_fee: "500",
  service_phone: "400-123-4567",
  invinte_first: "20",
  invinte_money: "50",
  target: "30",
  version: "1.0.7",
  view_money: "0.10",
};

/**
 * The ids are fixed because technicians refer to them in cid: "[1,2,10]" means 家电维修, 水电维修 and
 * 空调清洗. Renumbering here means changing those lists too.
 */
export const demoCategories: Array<[number, string]> = [
  [1, "家电维修"],
  [2, "水电维修"],
  [3, "管道疏通"],
  [4, "门窗维修"],
  [5, "开锁换锁"],
  [6, "家具安装"],
  [7, "灯具安装"],
  [8, "卫浴安装"],
  [9, "墙面翻新"],
  [10, "空调清洗"],
];

/**
 * Copies a picture into the uploads folder and returns the path to store in the row, such as
 * upload/demo/head.png. A rolled-back seed does not remove the copies, but a later run simply
 * overwrites them.
 */
function copyDemoPicture(env: ServerEnv, name: string): string {
  mkdirSync(join(env.uploads, "demo"), { recursive: true });
  copyFileSync(join(demoPictures, name), join(env.uploads, "demo", name));
  return `upload/demo/${name}`;
}

/**
 * Only uid and state are required; the insert at the end of seedCore fills in the rest.
 */
interface OrderSeed {
  /**
   * Position in the customers list, counted from 0, not the id of the user row: 1 is 刘先生. The
   * insert translates it through uids.
   */
  uid: number;
  /** Placed so many days ago and done three hours later; else placed in the last week and done now. */
  daysAgo?: number;
  state: OrderState;
  service_type?: ServiceType;
  /**
   * In fen, so 3000 is 30 yuan. Left out it becomes 0, which orderStage shows at the visit-fee
   * step as still to be filled in.
   */
  service_fee?: number;
  service_paid?: number;
  is_over?: Overtime;
  over_time?: string;
  view_min?: number;
  /**
   * In fen and without the visit fee: the technician's income is his share of the two added
   * together.
   */
  total_price?: number;
  price_paid?: number;
  is_warranty?: Warranty;
  is_business_comment?: number;
  business_address?: string;
  /**
   * Left out, the customer's own address is used; an empty string is kept and gives an order
   * without an address.
   */
  user_address?: string;
  is_cancel?: number;
}

/**
 * Expects the tables to exist and to be empty. Called outside a transaction, a failure halfway
 * would leave part of the demo data behind.
 */
export function seedCore(env: ServerEnv): void {
  const { db } = env;
  // Read once, so that every order's times are counted from the same moment.
  const now = env.now();
  for (const [name, value] of Object.entries(demoConfig)) {
    // Preparing inside the loop is cheap, since openDatabase keeps one compiled statement for each
    // SQL text.
    db.prepare("INSERT INTO config (name, value) VALUES (?, ?)").run(name, value);
  }
  // The place in the list, from 0, becomes the sort value, while the id stays the one written
  // above.
  for (const [i, [id, name]] of demoCategories.entries()) {
    db.prepare("INSERT INTO category (id, pid, name, sort) VALUES (?, 0, ?, ?)").run(id, name, i);
  }

  const head = copyDemoPicture(env, "head.png");
  const insertBusiness = db.prepare(
    `INSERT INTO business (account, disabled, name, head_img_url, comment_score, ability_score, service_score,
       price_score, is_apply, is_check, is_bail, is_fir, bail, identity_num, phone, shop_name, cid, scope,
       address, longitude, latitude, province, city, area)
     VALUES (@account, @disabled, @name, @head, @score, @ability, @service, @price, @apply, @check, @bail,
       @fir, @bailFee, @identity, @phone, @shop, @cid, @scope, @address, @lng, @lat, @province, @city, @area)`,
  );
  // A technician who has registered and entered nothing. It names every parameter except account,
  // so the other templates can spread it and change a few.
  const blank = {
    disabled: 0,
    name: "",
    head: "",
    score: "",
    ability: "",
    service: "",
    price: "",
    apply: 0,
    check: 0,
    bail: 0,
    fir: 0,
    bailFee: 0,
    identity: "",
    phone: "",
    shop: "",
    cid: "[]",
    scope: "",
    address: "",
    lng: "",
    lat: "",
    province: "",
    city: "",
    area: "",
  };
  // A technician who has sent in his profile and waits for review: apply is 1 and check stays 0.
  // The shop name is made from his own, so 李明 gets 李明维修店.
  const submitted = (account: string, name: string, identity: string) => ({
    ...blank,
    account,
    name,
    head,
    score: "5.0",
    apply: 1,
    identity,
    phone: account,
    shop: `${name}维修店`,
    cid: "[1,2]",
    scope: "家电维修、水电维修",
    address: "安徽省合肥市蜀山区长江西路100号",
    lng: "117.227",
    lat: "31.82",
    province: "安徽省",
    city: "合肥市",
    area: "蜀山区",
  });
  // The spread comes first so that the values after it win. The row id is kept because all the
  // orders below belong to this technician. His deposit of 50000 fen is the 500 yuan of bail_fee.
  const approved = insertBusiness.run({
    ...submitted(demoAccounts.approved, "张建国", "340104198001011234"),
    score: "4.5",
    ability: "4.6",
    service: "4.5",
    price: "4.3",
    check: 1,
    bail: 1,
    fir: 1,
    bailFee: 50000,
    shop: "建国家电维修",
    cid: "[1,2,10]",
    scope: "空调、冰箱、洗衣机维修；水电改造。",
    address: "安徽省合肥市蜀山区长江西路100号",
  }).lastInsertRowid as number;
  insertBusiness.run({ ...blank, account: demoAccounts.registered });
  insertBusiness.run(submitted(demoAccounts.submitted, "李明", "340102198505052345"));
  // Differs from the submitted technician in having paid the deposit; check is still 0, so the
  // console offers to approve or reject him.
  insertBusiness.run({
    ...submitted(demoAccounts.reviewing, "王强", "340103199002023456"),
    bail: 1,
    bailFee: 50000,
  });
  insertBusiness.run({
    ...submitted(demoAccounts.rejected, "赵磊", "340111198808083456"),
    check: 2,
    bail: 1,
    bailFee: 50000,
  });
  // No profile is needed, as the console tests disabled before it looks at the profile or the
  // review.
  insertBusiness.run({ ...blank, account: demoAccounts.disabled, disabled: 1 });

  const insertUser = db.prepare(
    "INSERT INTO user (account, name, thumb, phone, sex, address, comment_score) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  // Account, name, address and comment score; the account is also stored as the phone. One
  // customer has no address and one no score, so the empty cases appear too.
  const customers: Array<[string, string, string, string]> = [
    ["13900000011", "陈女士", "安徽省合肥市包河区徽州大道88号", "4.8"],
    ["13900000012", "刘先生", "安徽省合肥市庐阳区阜南路12号", "4.0"],
    ["13900000013", "孙阿姨", "安徽省合肥市瑶海区长江东大街6号", "3.5"],
    ["13900000014", "周先生", "", "5.0"],
    ["13900000015", "吴女士", "安徽省合肥市高新区望江西路520号", ""],
  ];
  // Keeps the order of customers, so the same index finds both the entry and its row id. The index
  // also picks picture and sex: 0 gives user1.png and 女, 1 gives user2.png and 男. A new customer
  // therefore needs a picture of the next number and a place that suits the alternation.
  const uids = customers.map(([account, name, address, score], i) => {
    const thumb = copyDemoPicture(env, `user${i + 1}.png`);
    return insertUser.run(account, name, thumb, account, i % 2 ? "男" : "女", address, score)
      .lastInsertRowid as number;
  });

  // An order with everything settled: paid, warranty approved and commented on. Spread first in an
  // entry, it can still be overridden there.
  const ended = {
    state: OrderState.Ended,
    service_paid: 1,
    price_paid: 1,
    is_warranty: Warranty.Approved,
    is_business_comment: 1,
  };
  // Position matters for entries without daysAgo: the later in the list, the more recently placed.
  // Adding one at the end moves all the undated ones before it back by seven hours.
  const orders: OrderSeed[] = [
    // Months before this one, so that the month's totals and the all-time totals differ.
    { ...ended, uid: 1, daysAgo: 45, service_type: ServiceType.Visit, service_fee: 5000, total_price: 45000 },
    { ...ended, uid: 3, daysAgo: 38, service_type: ServiceType.AtShop, total_price: 17000 },
    { ...ended, uid: 0, daysAgo: 33, service_type: ServiceType.Visit, service_fee: 3000, total_price: 18000 },
    { uid: 0, state: OrderState.VisitFee, service_type: ServiceType.Visit },
    { uid: 1, state: OrderState.VisitFee, service_type: ServiceType.Visit, service_fee: 3000 },
    { uid: 2, state: OrderState.VisitFee, service_type: ServiceType.AtShop },
    {
      uid: 3,
      state: OrderState.VisitFee,
      service_type: ServiceType.AtShop,
      business_address: "安徽省合肥市蜀山区长江西路100号建国家电维修",
      user_address: "",
    },
    {
      uid: 4,
      state: OrderState.Accepted,
      service_type: ServiceType.Visit,
      service_fee: 2000,
      service_paid: 1,
    },
    { uid: 0, state: OrderState.Repairing, service_type: ServiceType.Visit },
    {
      uid: 1,
      state: OrderState.Repairing,
      service_type: ServiceType.Visit,
      service_fee: 5000,
      service_paid: 1,
    },
    {
      uid: 2,
      state: OrderState.Repairing,
      service_type: ServiceType.Visit,
      service_fee: 5000,
      service_paid: 1,
      is_over: Overtime.Asked,
      over_time: "2",
    },
    {
      uid: 3,
      state: OrderState.Repairing,
      service_type: ServiceType.Visit,
      service_fee: 4000,
      service_paid: 1,
      is_over: Overtime.Granted,
      over_time: "3",
      user_address: "",
    },
    {
      uid: 4,
      state: OrderState.Repairing,
      service_type: ServiceType.Visit,
      service_fee: 4000,
      service_paid: 1,
      is_over: Overtime.Refused,
      over_time: "1",
    },
    { uid: 0, state: OrderState.Repairing, service_type: ServiceType.AtShop },
    { uid: 1, state: OrderState.Repairing, service_type: ServiceType.AtShop, is_cancel: 1 },
    { uid: 2, state: OrderState.Repairing, service_type: ServiceType.AtShop, view_min: 500 },
    {
      uid: 3,
      state: OrderState.Repairing,
      service_type: ServiceType.Visit,
      service_fee: 3000,
      service_paid: 1,
      view_min: 300,
    },
    {
      uid: 4,
      state: OrderState.Repairing,
      service_type: ServiceType.AtShop,
      is_over: Overtime.Granted,
      over_time: "1.5",
    },
    {
      uid: 0,
      state: OrderState.Repairing,
      service_type: ServiceType.Visit,
      service_fee: 2500,
      service_paid: 1,
    },
    { uid: 1, state: OrderState.Repairing, service_type: ServiceType.AtShop },
    {
      uid: 2,
      state: OrderState.Repaired,
      service_type: ServiceType.Visit,
      service_fee: 3000,
      service_paid: 1,
      total_price: 18000,
      view_min: 500,
    },
    { uid: 3, state: OrderState.Repaired, service_type: ServiceType.AtShop, total_price: 26050 },
    {
      uid: 4,
      state: OrderState.Warranty,
      service_type: ServiceType.Visit,
      service_fee: 3000,
      service_paid: 1,
      total_price: 12000,
      price_paid: 1,
    },
    {
      uid: 0,
      state: OrderState.Warranty,
      service_type: ServiceType.AtShop,
      total_price: 8800,
      price_paid: 1,
      is_warranty: Warranty.UnderReview,
    },
    {
      uid: 1,
      state: OrderState.Warranty,
      service_type: ServiceType.Visit,
      service_fee: 2000,
      service_paid: 1,
      total_price: 15000,
      price_paid: 1,
      is_warranty: Warranty.Approved,
    },
    {
      uid: 2,
      state: OrderState.Warranty,
      service_type: ServiceType.AtShop,
      total_price: 9900,
      price_paid: 1,
      is_warranty: Warranty.Approved,
      is_business_comment: 1,
    },
    {
      uid: 3,
      state: OrderState.Warranty,
      service_type: ServiceType.Visit,
      service_fee: 3000,
      service_paid: 1,
      total_price: 20000,
      price_paid: 1,
      is_warranty: Warranty.Rejected,
    },
    { uid: 4, state: OrderState.Cancelled, service_type: ServiceType.Visit, service_fee: 3000 },
    {
      uid: 0,
      state: OrderState.Ended,
      service_type: ServiceType.AtShop,
      total_price: 30000,
      price_paid: 1,
      is_warranty: Warranty.Approved,
      is_business_comment: 1,
    },
  ];
  // Here the parameters do carry the column names, and every one must be given a value in the run
  // below.
  const insertOrder = db.prepare(
    `INSERT INTO orders (bid, uid, user_name, phone, user_address, service_type, service_fee, service_paid, state,
       is_over, over_time, view_min, total_price, price_paid, is_warranty, is_business_comment, business_address,
       is_cancel, add_time, done_time)
     VALUES (@bid, @uid, @user_name, @phone, @user_address, @service_type, @service_fee, @service_paid, @state,
       @is_over, @over_time, @view_min, @total_price, @price_paid, @is_warranty, @is_business_comment,
       @business_address, @is_cancel, @add_time, @done_time)`,
  );
  const HOUR = 60 * 60 * 1000;
  for (const [i, o] of orders.entries()) {
    const [account, name, address] = customers[o.uid];
    // Undated orders lie seven hours apart: of the 29 entries the last is placed 7 hours ago, and
    // the first undated one, at index 3, 26 × 7 = 182 hours ago. A daysAgo of 0 counts as undated.
    const placed = o.daysAgo ? now - o.daysAgo * 24 * HOUR : now - (orders.length - i) * 7 * HOUR;
    // Undated orders finish now, so they fall in the current month on any day. Seeded at 00:30 on
    // the first, the last order was placed the evening before, and a finish tied to that time
    // could land in the previous month. The dated ones, 33 days back or more, stay in earlier
    // months even with the three hours added.
    const done = o.daysAgo ? placed + 3 * HOUR : now;
    // The ?? defaults replace only missing values, so an explicit 0 or empty string is stored as
    // given. done_time is set just for the states in DONE_STATES; its first seven characters are
    // the month under which the order totals are grouped.
    insertOrder.run({
      bid: approved,
      uid: uids[o.uid],
      user_name: name,
      phone: account,
      user_address: o.user_address ?? address,
      service_type: o.service_type ?? ServiceType.Visit,
      service_fee: o.service_fee ?? 0,
      service_paid: o.service_paid ?? 0,
      state: o.state,
      is_over: o.is_over ?? Overtime.None,
      over_time: o.over_time ?? "0",
      view_min: o.view_min ?? 0,
      total_price: o.total_price ?? 0,
      price_paid: o.price_paid ?? 0,
      is_warranty: o.is_warranty ?? Warranty.ToFill,
      is_business_comment: o.is_business_comment ?? 0,
      business_address: o.business_address ?? "",
      is_cancel: o.is_cancel ?? 0,
      add_time: platformTime(placed),
      done_time: DONE_STATES.includes(o.state) ? platformTime(done) : "",
    });
  }
}
