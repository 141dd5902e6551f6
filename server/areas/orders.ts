/*
 * Carries a repair order from placing to rating, for the technician's app on one side and for
 * console actions acting as customer and reviewer on the other. An app request is tied to the
 * signed-in technician's own order, checked against the order's state and then written; a console
 * action does the same without the owner check. The two sides meet only in the order's row: the
 * state, extra-time and warranty codes one side writes are what the other side's guards wait for.
 * Amounts are kept in fen and turned into yuan for the order list. Paying the repair fee also
 * credits the technician's balance.
 */
import type { Database } from "better-sqlite3";
import { technicianOf } from "../auth";
import { businessRecord } from "../businessRecord";
import { type ActionContext, type Area, ok, refuse, type ServerEnv, SIGN_IN_AGAIN } from "../context";
import { demoAccounts } from "../db/seed";
import { platformTime } from "../db/time";
import { creditBalance } from "../ledger";
import { fenOf, yuan } from "../money";
import {
  BusinessComment,
  Cancellation,
  isCodeOf,
  OrderState,
  Overtime,
  ServiceType,
  Warranty,
} from "../orderStates";

/**
 * A row of the orders table as SELECT * returns it. The fees are whole fen, and the paid columns
 * are 0 or 1.
 */
interface OrderRow {
  id: number;
  bid: number;
  uid: number;
  user_name: string;
  phone: string;
  user_address: string;
  service_type: ServiceType;
  /**
   * Zero or less means that no visit fee has been entered yet; feeSettled and the fee step rely on
   * that.
   */
  service_fee: number;
  service_paid: number;
  state: OrderState;
  is_over: Overtime;
  /**
   * Hours as text, such as "1.5".
   */
  over_time: string;
  view_min: number;
  total_price: number;
  price_paid: number;
  is_warranty: Warranty;
  is_business_comment: BusinessComment;
  business_address: string;
  is_cancel: Cancellation;
  /**
   * Text with the date first and fixed widths, so sorting it as text, as the order list does,
   * sorts by time.
   */
  add_time: string;
  /**
   * Set when the technician finishes the repair. The seed also reads it back as the time of the
   * demo income.
   */
  done_time: string;
}

/**
 * Bounds what one list request can read; a larger size is refused, not cut down.
 */
const MAX_PAGE_SIZE = 100;
/**
 * The text limits count string length after trimming, and a text of exactly the limit still
 * passes.
 */
const MAX_GOODS = 100;
const MAX_PERIOD = 50;
const MAX_NOTICE = 2000;
const MAX_ADDRESS = 200;

/**
 * The primary key on oid is what the ON CONFLICT clause of insertWarranty depends on. The rating
 * has no such clause, so a second rating row for an order would raise a database error; the flag
 * on the order refuses it before that.
 */
const schema = `
-- The warranty form of a repaired order, one per order; a change replaces it.
CREATE TABLE IF NOT EXISTS warranty (
  oid INTEGER PRIMARY KEY REFERENCES orders(id),
  repair_goods TEXT NOT NULL,
  warranty_time TEXT NOT NULL,
  notice TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- The technician's rating of the customer of an order.
CREATE TABLE IF NOT EXISTS business_comment (
  oid INTEGER PRIMARY KEY REFERENCES orders(id),
  bid INTEGER NOT NULL REFERENCES business(id),
  uid INTEGER NOT NULL REFERENCES user(id),
  user_score INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** An order of the signed-in technician; another technician's order, or none, is refused. */
function ownOrder(ctx: ActionContext, bid: number): OrderRow {
  // The digit test comes before Number, which would turn an empty text into 0 and "1e3" into 1000.
  const oid = ctx.text("oid");
  const row = /^\d+$/.test(oid)
    ? (ctx.db.prepare("SELECT * FROM orders WHERE id = ? AND bid = ?").get(Number(oid), bid) as
        | OrderRow
        | undefined)
    : undefined;
  // refuse does not return, so row is known to exist from here on.
  if (!row) refuse("订单不存在");
  return row;
}

/**
 * Finds an order whoever it belongs to, so it suits the console only; app operations go through
 * ownOrder.
 */
function orderById(db: Database, oid: string): OrderRow {
  const row = /^\d+$/.test(oid)
    ? (db.prepare("SELECT * FROM orders WHERE id = ?").get(Number(oid)) as OrderRow | undefined)
    : undefined;
  if (!row) refuse("订单不存在");
  return row;
}

/** The refusal of a step that the order's state does not offer. */
function notNow(order: OrderRow): never {
  // A cancelled order gets its own message, since reloading would not make the step possible
  // again.
  if (order.state === OrderState.Cancelled) refuse("该订单已取消");
  refuse("订单状态已变更，当前不能进行此操作，请刷新后重试");
}

/**
 * Changes several columns of one order in a single statement, so a new state and the values that
 * belong to it are stored together. Column names cannot be bound as parameters and go into the SQL
 * text, hence the check on them; the values are bound. At least one change is needed, as an empty
 * SET list is not valid SQL.
 */
function update(db: Database, oid: number, changes: Partial<OrderRow>): void {
  const names = Object.keys(changes);
  const allowed = /^[a-z_]+$/;
  if (!names.every((n) => allowed.test(n))) throw new Error("bad column name");
  db.prepare(`UPDATE orders SET ${names.map((n) => `${n} = @${n}`).join(", ")} WHERE id = @id`).run({
    ...changes,
    id: oid,
  });
}

/**
 * When the customer has paid an order, the technician is credited his share (business.rate, in
 * percent) of its visit and repair fees.
 */
function creditIncome(db: Database, order: OrderRow, at: number): void {
  // The rate is stored as text and needs converting before the arithmetic.
  const { rate } = db.prepare("SELECT rate FROM business WHERE id = ?").get(order.bid) as { rate: string };
  // Rounded once, on the sum of both fees, to whole fen. With fees of 3050 and 18000 and a rate of
  // 70, 21050 * 70 / 100 gives 14735.
  const fen = Math.round(((order.service_fee + order.total_price) * Number(rate)) / 100);
  // A share of 0 leaves no history row.
  if (fen > 0) creditBalance(db, order.bid, fen, `订单收入：${order.id}号订单`, at);
}

/** A yuan amount as typed: positive, at most two decimals; refused otherwise. */
function amount(text: string, message: string): number {
  // Splits at the point to tell the cases apart: "30" and "30." both give the whole part "30" with
  // no decimals, and ".5" gives an empty whole part with "5".
  const [whole = "", decimals = ""] = text.trim().split(".");
  // Too many decimals get their own message: "1.005" has the decimals "005" and stops here, while
  // text that is no number at all goes on to the caller's message.
  if (/^\d*$/.test(whole) && /^\d{3,}$/.test(decimals)) refuse("金额最多保留两位小数");
  // A trailing point is dropped by passing the whole part alone. Otherwise the full text is
  // passed, so "1.2.3" is judged complete and refused, not read as 1.2.
  const fen = fenOf(decimals === "" ? whole : text);
  if (fen === null) refuse(message);
  return fen;
}

/** Whether extra time and finishing are open: a visit needs its visit fee first. */
function feeSettled(order: OrderRow): boolean {
  // A shop order has no visit fee and is settled from the start.
  return order.service_type !== ServiceType.Visit || order.service_fee > 0;
}

/** One step of an order that the technician takes through setOrderState. */
interface Step {
  /** The state the app sends for the step. */
  sent: OrderState;
  /** What else of the request names the step: a field it carries (true) or a field's value. */
  when: Record<string, true | string>;
  /** The order's states the step is offered from. */
  from: readonly OrderState[];
  /** The state the order moves to; none for a step within its state. */
  to?: OrderState;
  /** Anything else the order must be for the step. */
  check?: (order: OrderRow) => boolean;
  /** The order's other changes, from the request's fields; a bad field is refused. */
  fields: (ctx: ActionContext, now: string) => Partial<OrderRow>;
}

/** The road of an order, by the state the app sends; the first step the request names is taken. */
const steps: readonly Step[] = [
  {
    // Extra time, asked of the customer.
    sent: OrderState.Repairing,
    when: { is_over: true },
    from: [OrderState.Repairing],
    // Asking is possible once per order: the answer replaces Asked with Granted or Refused, and no
    // step sets None again.
    check: (order) => order.is_over === Overtime.None && feeSettled(order),
    fields(ctx) {
      // The step is chosen by the mere presence of is_over, so a wrong value is caught here rather
      // than falling through to another step.
      if (ctx.text("is_over") !== String(Overtime.Asked)) refuse("加时参数错误");
      // Hours use the money parser, which counts in hundredths: "1.5" becomes 150 and is stored as
      // "1.5" again. Zero hours come back as null.
      const hours = fenOf(ctx.text("over_time"));
      if (hours === null) refuse("请输入正确的加时时长，必须大于0");
      return { is_over: Overtime.Asked, over_time: String(hours / 100) };
    },
  },
  {
    // A visit's fee, before the customer has paid one.
    sent: OrderState.Repairing,
    when: { service_fee: true },
    from: [OrderState.VisitFee, OrderState.Repairing],
    // While the order waits for payment the fee may be changed as often as needed, for instance
    // from 3000 to 3500. Once repairing, it can only be filled in if none was entered or paid.
    check: (order) =>
      order.service_type === ServiceType.Visit &&
      (order.state === OrderState.VisitFee || (order.service_fee <= 0 && !order.service_paid)),
    // The step has no target state. Although the app sends Repairing, an order in VisitFee stays
    // there until payServiceFee moves it.
    fields: (ctx) => ({
      service_fee: amount(ctx.text("service_fee"), "请输入正确的上门费用，金额必须大于0！"),
    }),
  },
  {
    sent: OrderState.Repaired,
    when: {},
    from: [OrderState.Repairing],
    to: OrderState.Repaired,
    check: feeSettled,
    // The fee, the finishing time and the new state reach the row in one update, so a repaired
    // order has its price.
    fields: (ctx, now) => ({
      total_price: amount(ctx.text("total_price"), "请输入正确的维修费用，金额必须大于0！"),
      done_time: now,
    }),
  },
  {
    // A shop order's repair address, which accepts it.
    sent: OrderState.VisitFee,
    when: { business_address: true },
    from: [OrderState.VisitFee],
    to: OrderState.Accepted,
    // A visit order in the same state waits for its fee instead, and takes no address.
    check: (order) => order.service_type !== ServiceType.Visit,
    fields(ctx) {
      // Trimming first makes an address of spaces count as missing and keeps outer spaces out of
      // the length.
      const address = ctx.text("business_address").trim();
      if (!address) refuse("请输入维修地址");
      if (address.length > MAX_ADDRESS) refuse("维修地址过长");
      return { business_address: address };
    },
  },
  {
    sent: OrderState.Cancelled,
    when: {},
    from: [OrderState.Repairing],
    to: OrderState.Cancelled,
    fields: () => ({ is_cancel: Cancellation.None }),
  },
  {
    sent: OrderState.Warranty,
    when: { is_warranty: String(Warranty.Approved) },
    from: [OrderState.Warranty],
    // Passing over the form works only while none has been sent. A form under review or rejected
    // cannot be skipped this way.
    check: (order) => order.is_warranty === Warranty.ToFill,
    // This approves without a review and opens the rating. No form is stored, so getWarrantyInfo
    // answers with empty texts.
    fields: () => ({ is_warranty: Warranty.Approved }),
  },
];

/**
 * A condition of true asks only that the field was sent, even if empty; a text must match exactly.
 * A step without conditions matches on the state alone, which is why a cancel may carry an empty
 * is_warranty.
 */
function names(ctx: ActionContext, step: Step): boolean {
  return (
    ctx.text("state") === String(step.sent) &&
    Object.entries(step.when).every(([name, value]) =>
      value === true ? ctx.fields[name] !== undefined : ctx.text(name) === value,
    )
  );
}

function setOrderState(ctx: ActionContext, order: OrderRow, now: string): void {
  // The table's order counts: a request with both is_over and service_fee matches two steps, and
  // extra time stands first.
  const step = steps.find((s) => names(ctx, s));
  if (!step) refuse("不支持的订单操作");
  // The state is judged before the fields are read, so a request that comes too late is told so
  // even when its values are bad too.
  if (!step.from.includes(order.state) || (step.check && !step.check(order))) notNow(order);
  const changes = step.fields(ctx, now);
  // Compared with undefined because a state's code can be 0, which a plain truth test would take
  // for no target.
  update(ctx.db, order.id, step.to === undefined ? changes : { ...changes, state: step.to });
}

/** A page number or size: a whole number from 1. */
function positive(text: string, max = Number.MAX_SAFE_INTEGER): number {
  // Nine digits at most rule out signs, points and exponents, and keep the offset exact: 999999999
  // pages of 100 stay far below the largest safe integer.
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1 || Number(text) > max) refuse("分页参数错误");
  return Number(text);
}

function pagingOrderList(ctx: ActionContext) {
  const { id } = ctx.technician();
  const bid = ctx.text("bid");
  // The business id is optional and only compared. The queries use the id from the session.
  if (bid !== "" && bid !== String(id)) refuse("商家不存在");
  const pageIndex = positive(ctx.text("pageIndex"));
  const pageSize = positive(ctx.text("pageSize"), MAX_PAGE_SIZE);
  const state = ctx.text("state");
  const warranty = ctx.text("is_warranty");
  // An empty text means no filter; anything else must be a known code before it is turned into a
  // number.
  if (state !== "" && !isCodeOf(OrderState, state)) refuse("订单状态参数错误");
  if (warranty !== "" && !isCodeOf(Warranty, warranty)) refuse("保单状态参数错误");
  // The keys serve both as column names in the SQL and as names of the bound values, so they must
  // match columns of orders and of order_count alike.
  const filter = {
    bid: id,
    ...(state === "" ? {} : { state: Number(state) }),
    ...(warranty === "" ? {} : { is_warranty: Number(warranty) }),
  };
  // One statement per filter, each read along its own index in the list's order.
  const where = (table: string) =>
    Object.keys(filter)
      .map((name) => `${table}${name} = @${name}`)
      .join(" AND ");
  // Adds up stored counts instead of counting orders. With no matching row SUM gives NULL, which
  // COALESCE turns into 0.
  const { total } = ctx.db
    .prepare(`SELECT COALESCE(SUM(n), 0) AS total FROM order_count WHERE ${where("")}`)
    .get(filter) as { total: number };
  // In SQLite a CROSS JOIN keeps orders as the outer table, so the rows can come in index order
  // without a sort. The id settles ties between orders of the same second, which keeps pages from
  // overlapping. Page 3 with size 10 skips 20 rows, leaving 9 of 29.
  const rows = ctx.db
    .prepare(
      `SELECT o.*, u.account AS user_account, u.thumb FROM orders o CROSS JOIN user u ON u.id = o.uid
       WHERE ${where("o.")} ORDER BY o.add_time DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...filter, limit: pageSize, offset: (pageIndex - 1) * pageSize }) as Array<
    OrderRow & { user_account: string; thumb: string }
  >;
  // Read once and shared by the rows, as they all belong to this technician.
  const business = businessRecord(ctx.db, id);
  const businessInfo = { category_names: business.category_names, address: business.address };
  // A page past the last has an empty list but still the true total; with no orders total_page is
  // 0.
  return ok({
    dataList: rows.map((o) => ({
      id: o.id,
      bid: o.bid,
      account: o.user_account,
      user_name: o.user_name,
      userInfo: { thumb: o.thumb },
      add_time: o.add_time,
      businessInfo,
      phone: o.phone,
      user_address: o.user_address,
      service_type: o.service_type,
      service_fee: yuan(o.service_fee),
      state: o.state,
      is_over: o.is_over,
      over_time: o.over_time,
      view_min: yuan(o.view_min),
      total_price: yuan(o.total_price),
      is_warranty: o.is_warranty,
      is_business_comment: o.is_business_comment,
      business_address: o.business_address,
      is_cancel: o.is_cancel,
    })),
    pageInfo: { pageIndex, pageSize, total, total_page: Math.ceil(total / pageSize) },
  });
}

/**
 * An order without a form gives three empty texts in the same shape, not a refusal.
 */
function warrantyOf(db: Database, oid: number) {
  return (
    (db.prepare("SELECT repair_goods, warranty_time, notice FROM warranty WHERE oid = ?").get(oid) as
      | { repair_goods: string; warranty_time: string; notice: string }
      | undefined) ?? { repair_goods: "", warranty_time: "", notice: "" }
  );
}

function insertWarranty(ctx: ActionContext) {
  const order = ownOrder(ctx, ctx.technician().id);
  // A form under review may still be corrected, and a rejected one sent again; approval closes it.
  const editable: readonly Warranty[] = [Warranty.ToFill, Warranty.UnderReview, Warranty.Rejected];
  if (order.state !== OrderState.Warranty || !editable.includes(order.is_warranty)) {
    if (order.state === OrderState.Warranty && order.is_warranty === Warranty.Approved)
      refuse("保修单已审核通过，不能再修改");
    // Does not return, so the code below runs only for a form that can be edited.
    notNow(order);
  }
  const goods = ctx.text("repair_goods").trim();
  const period = ctx.text("warranty_time").trim();
  const notice = ctx.text("notice").trim();
  if (!goods || !period || !notice) refuse("请填写完整");
  if (goods.length > MAX_GOODS || period.length > MAX_PERIOD || notice.length > MAX_NOTICE)
    refuse("保修单内容过长");
  // A second sending overwrites the stored form, so the texts of a rejected one are not kept.
  ctx.db
    .prepare(
      `INSERT INTO warranty (oid, repair_goods, warranty_time, notice, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(oid) DO UPDATE SET repair_goods = excluded.repair_goods,
         warranty_time = excluded.warranty_time, notice = excluded.notice, updated_at = excluded.updated_at`,
    )
    .run(order.id, goods, period, notice, platformTime(ctx.env.now()));
  // Sends a rejected form back to the reviewer: reviewWarranty accepts nothing but UnderReview.
  update(ctx.db, order.id, { is_warranty: Warranty.UnderReview });
  return ok();
}

function insertBusinessComment(ctx: ActionContext) {
  const { id } = ctx.technician();
  const order = ownOrder(ctx, id);
  // Checked first, so that a repeated rating is answered as already given.
  if (order.is_business_comment !== BusinessComment.NotYet) refuse("该订单已评价");
  // Approved is reached through the review or by passing over the form; either one opens the
  // rating.
  if (order.state !== OrderState.Warranty || order.is_warranty !== Warranty.Approved)
    refuse("保修单审核通过后才能评价");
  const score = ctx.text("user_score");
  if (!/^[1-5]$/.test(score)) refuse("请选择1到5星");
  // The customer's id comes from the order, not from the request, so a rating cannot name someone
  // else.
  ctx.db
    .prepare("INSERT INTO business_comment (oid, bid, uid, user_score, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(order.id, id, order.uid, Number(score), platformTime(ctx.env.now()));
  // The flag goes out with the order list and is what refuses a second rating.
  update(ctx.db, order.id, { is_business_comment: BusinessComment.Given });
  return ok();
}

/** "安徽省合肥市包河区徽州大道88号" as its region and the rest. */
function splitAddress(address: string): { region: string; detail: string } {
  // Province or region, city and district are each optional, in that order, so "北京市朝阳区建国路1号"
  // splits into "北京市朝阳区" and "建国路1号". Without such parts the region is empty and the whole text is
  // the detail.
  const m = /^((?:[^省]+省|[^市]+自治区)?(?:[^市]+市)?(?:[^区县]+[区县])?)(.*)$/.exec(address);
  // The fallback covers text the pattern cannot match, since the dot stops at a line break.
  return { region: m?.[1] ?? "", detail: m?.[2] ?? address };
}

/**
 * The stored value may be the word or already the code; any other value is reported as 0.
 */
const sexCode: Record<string, number> = { 男: 1, 女: 2, "1": 1, "2": 2 };

/**
 * A customer's profile, bare (no wrapper), for a customer who has an order with the signed-in
 * technician. The account field names the customer here, so the session is checked alone.
 */
function getUserInfo(ctx: ActionContext) {
  const technician = technicianOf(ctx.env, ctx.authorization);
  if (!technician) refuse(SIGN_IN_AGAIN);
  // EXISTS gives the customer once, however many orders he has here. A customer without an order
  // with this technician is refused just like an unknown account.
  const user = ctx.db
    .prepare(
      `SELECT u.* FROM user u WHERE u.account = ?
       AND EXISTS (SELECT 1 FROM orders o WHERE o.uid = u.id AND o.bid = ?)`,
    )
    .get(ctx.text("account"), technician.id) as
    | { name: string; thumb: string; phone: string; sex: string; address: string; comment_score: string }
    | undefined;
  if (!user) refuse("用户不存在");
  const { region, detail } = splitAddress(user.address);
  return {
    thumb: user.thumb,
    name: user.name,
    comment_score: user.comment_score,
    phone: user.phone,
    sex: sexCode[user.sex] ?? 0,
    address: region,
    detail,
  };
}

/**
 * A missing order number becomes an empty text and is refused like an unknown one.
 */
function consoleOrder(env: ServerEnv, input: Record<string, string>): OrderRow {
  return orderById(env.db, (input.oid ?? "").trim());
}

/** The states in which the customer may still cancel: before the repair is done. */
const CANCELLABLE: readonly OrderState[] = [OrderState.VisitFee, OrderState.Accepted, OrderState.Repairing];

/**
 * Whatever is not listed counts as no, including a missing answer, so extra time is refused and a
 * form rejected by default.
 */
const yes = (text: string | undefined) => ["1", "是", "true", "同意", "通过"].includes((text ?? "").trim());

function seed(env: ServerEnv): void {
  const { db } = env;
  const forms: Record<number, [string, string, string]> = {
    1: ["海尔冰箱压缩机", "6个月", "压缩机及更换的管路在保修期内出现同样故障免费维修。"],
    2: ["格力空调室外机", "一年", "更换的电容与风扇电机保修一年，人为损坏除外。"],
    3: ["洗衣机排水泵", "3个月", "排水泵本身故障免费更换。"],
  };
  // Only the demo technician's orders whose form has left ToFill get one; the others must stay
  // without.
  const rows = db
    .prepare(
      `SELECT o.id, o.is_warranty FROM orders o JOIN business b ON b.id = o.bid
       WHERE b.account = ? AND o.is_warranty <> ? ORDER BY o.id`,
    )
    .all(demoAccounts.approved, Warranty.ToFill) as Array<{ id: number; is_warranty: number }>;
  // A plain INSERT with oid as the key, so running this over orders that already have forms would
  // raise an error.
  const insert = db.prepare(
    "INSERT INTO warranty (oid, repair_goods, warranty_time, notice, updated_at) VALUES (?, ?, ?, ?, ?)",
  );
  for (const [i, row] of rows.entries()) {
    // Takes the three texts in turn: positions 0, 1, 2 use forms 1, 2, 3, and position 3 starts
    // again at 1.
    const [goods, period, notice] = forms[(i % 3) + 1];
    insert.run(row.id, goods, period, notice, platformTime(env.now()));
  }
  const paid = db
    .prepare(
      "SELECT o.* FROM orders o JOIN business b ON b.id = o.bid WHERE b.account = ? AND o.price_paid = 1 ORDER BY o.id",
    )
    .all(demoAccounts.approved) as OrderRow[];
  // Credits in order of id and dates the income by the finishing time, not by the time of loading.
  // The T makes "2024-05-01 10:00:00" an ISO date-time, which without an offset is read in the
  // process's local zone.
  for (const order of paid) creditIncome(db, order, new Date(order.done_time.replace(" ", "T")).getTime());
}

export const orders: Area = {
  name: "orders",
  schema,
  seed,
  actions: {
    repair: {
      pagingOrderList,

      setOrderState(ctx) {
        // Ownership is settled before the step is looked at, so another technician's order gives
        // no hint of its state.
        const order = ownOrder(ctx, ctx.technician().id);
        // Calls the module's function, not this method: a method's name is not in scope inside its
        // own body.
        setOrderState(ctx, order, platformTime(ctx.env.now()));
        return ok();
      },

      getWarrantyInfo(ctx) {
        return ok(warrantyOf(ctx.db, ownOrder(ctx, ctx.technician().id).id));
      },

      insertWarranty,
      insertBusinessComment,
    },
    base_user: { getUserInfo },
  },
  console: {
    placeOrder: {
      title: "顾客下单",
      inputs: {
        account: "师傅手机号",
        customer: "顾客账号",
        service_type: "服务模式（1 上门，2 到店）",
        user_address: "顾客地址（可空）",
      },
      run(env, input) {
        const business = env.db
          .prepare("SELECT id FROM business WHERE account = ?")
          .get((input.account ?? "").trim()) as { id: number } | undefined;
        if (!business) refuse("没有这个师傅");
        const user = env.db
          .prepare("SELECT id, name, phone, address FROM user WHERE account = ?")
          .get((input.customer ?? "").trim()) as
          | { id: number; name: string; phone: string; address: string }
          | undefined;
        if (!user) refuse("没有这个顾客");
        const visit = String(ServiceType.Visit);
        // A missing or blank mode falls back to a visit order.
        const type = (input.service_type ?? visit).trim() || visit;
        if (!isCodeOf(ServiceType, type)) refuse("服务模式只能是1或2");
        // A blank address falls back to the one in the customer's profile.
        const address = (input.user_address ?? "").trim() || user.address;
        // Name, phone and address are copied into the order, so it keeps them when the profile
        // changes later. Both service types start in VisitFee; a visit order then waits for its
        // fee, a shop order for its address.
        const oid = env.db
          .prepare(
            `INSERT INTO orders (bid, uid, user_name, phone, user_address, service_type, state, add_time)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            business.id,
            user.id,
            user.name,
            user.phone,
            address,
            Number(type),
            OrderState.VisitFee,
            platformTime(env.now()),
          ).lastInsertRowid as number;
        return { oid };
      },
    },
    payServiceFee: {
      title: "顾客支付上门费",
      inputs: { oid: "订单号" },
      run(env, input) {
        const order = consoleOrder(env, input);
        if (order.state !== OrderState.VisitFee || order.service_type !== ServiceType.Visit)
          refuse("该订单不在待付上门费状态");
        if (order.service_fee <= 0) refuse("师傅还没有填写上门费");
        // Moving to Repairing also ends the time in which the technician may change the fee.
        update(env.db, order.id, { state: OrderState.Repairing, service_paid: 1 });
        return { oid: order.id, state: OrderState.Repairing };
      },
    },
    startRepair: {
      title: "开始维修（已接单的订单）",
      inputs: { oid: "订单号" },
      run(env, input) {
        const order = consoleOrder(env, input);
        // The address step is the one that leads to Accepted and it takes shop orders only; visit
        // orders start repairing by paying their fee.
        if (order.state !== OrderState.Accepted) refuse("该订单不在已接单状态");
        update(env.db, order.id, { state: OrderState.Repairing });
        return { oid: order.id, state: OrderState.Repairing };
      },
    },
    answerOverTime: {
      title: "顾客答复加时",
      inputs: { oid: "订单号", agree: "同意（1 同意，0 拒绝）" },
      run(env, input) {
        const order = consoleOrder(env, input);
        if (order.state !== OrderState.Repairing || order.is_over !== Overtime.Asked)
          refuse("该订单没有待答复的加时");
        // Either answer replaces Asked, so the same request cannot be answered twice.
        const is_over = yes(input.agree) ? Overtime.Granted : Overtime.Refused;
        update(env.db, order.id, { is_over });
        return { oid: order.id, is_over };
      },
    },
    payRepairFee: {
      title: "顾客支付维修费",
      inputs: { oid: "订单号" },
      run(env, input) {
        const order = consoleOrder(env, input);
        if (order.state !== OrderState.Repaired) refuse("该订单不在已维修状态");
        // Leaving Repaired is what keeps a second payment, and with it a second credit, from
        // passing the check above. The visit fee is marked paid as well, because one entered
        // during the repair never went through payServiceFee.
        update(env.db, order.id, {
          state: OrderState.Warranty,
          price_paid: 1,
          service_paid: 1,
          is_warranty: Warranty.ToFill,
        });
        // Works with the row read before the update, which is enough: the update leaves both fees
        // as they were.
        creditIncome(env.db, order, env.now());
        return { oid: order.id, state: OrderState.Warranty };
      },
    },
    cancelOrder: {
      title: "顾客取消订单（修好之前）",
      inputs: { oid: "订单号" },
      run(env, input) {
        const order = consoleOrder(env, input);
        if (!CANCELLABLE.includes(order.state)) refuse("该订单已修好或已结束，不能取消");
        // No step of the technician starts from Cancelled, so one sent afterwards is refused as
        // cancelled.
        update(env.db, order.id, { state: OrderState.Cancelled, is_cancel: 0 });
        return { oid: order.id, state: OrderState.Cancelled };
      },
    },
    reviewWarranty: {
      title: "审核保修单",
      inputs: { oid: "订单号", approve: "通过（1 通过，0 驳回）" },
      run(env, input) {
        const order = consoleOrder(env, input);
        if (order.state !== OrderState.Warranty || order.is_warranty !== Warranty.UnderReview)
          refuse("该订单没有待审核的保修单");
        // Approval opens the rating and closes the form to changes; a rejection lets
        // insertWarranty take a new version.
        const is_warranty = yes(input.approve) ? Warranty.Approved : Warranty.Rejected;
        update(env.db, order.id, { is_warranty });
        return { oid: order.id, is_warranty };
      },
    },
  },
};
