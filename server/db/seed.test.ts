// The demo technician's figures, as his screens get them, add up whatever day the demo data is
// made on: the balance and its history, the code's, invitations' and views' earnings, the fines,
// the withdrawals, the order incomes and the month's and all-time totals.
import { afterEach, describe, expect, it } from "vitest";
import { type TestPlatform, testPlatform } from "../testing";
import { platformMonth } from "./time";

const APPROVED = "13800000001";

let platform: TestPlatform;

afterEach(async () => {
  await platform?.close();
});

interface Movement {
  type: number;
  money: string;
  descript: string;
  add_time: string;
}

const fen = (yuan: string | number) => Math.round(Number(yuan) * 100);
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe("the demo technician's figures", () => {
  it.each([
    ["on the first of a month", new Date(2026, 11, 1, 0, 30)],
    ["mid-month", new Date(2026, 11, 15, 12)],
    ["on the last evening of a month", new Date(2027, 0, 31, 23, 30)],
  ])("add up %s", async (_when, at) => {
    const now = at.getTime();
    platform = await testPlatform({ now: () => now });
    const token = await platform.signIn(APPROVED);
    const call = async (op: string, fields: Record<string, string> = {}) =>
      platform.call(op, { account: APPROVED, ...fields }, token);
    const business = (await call("repair/findBusiness")).data;
    const history = (await call("repair/balanceRecord")).data as Movement[];
    const rows = (prefix: string) => history.filter((m) => m.descript.startsWith(prefix));
    const total = (movements: Movement[]) => sum(movements.map((m) => fen(m.money)));

    // The README's balance, and every movement on it in the history.
    expect(business.my_fee).toBe("1280.50");
    expect(sum(history.map((m) => (m.type === 1 ? -1 : 1) * fen(m.money)))).toBe(128050);

    // The code's figures are its payments.
    const payments = platform.env.db
      .prepare("SELECT money FROM scan_order WHERE bid = ? AND state = 1")
      .all(business.id) as Array<{
      money: number;
    }>;
    expect(business.scan_total).toBe(payments.length);
    expect(business.scan_total).toBe(rows("收款码收款").length);
    expect(fen(business.scan_money)).toBe(sum(payments.map((p) => p.money)));
    expect(fen(business.scan_money)).toBe(total(rows("收款码收款")));

    // Invitations and views earn what the configuration says.
    const config = (await call("repair/getRepairConfig")).data;
    expect(fen(business.invinte_fee)).toBe(business.invinte_total * fen(config.invinte_money));
    expect(fen(business.invinte_fee)).toBe(total(rows("推荐有奖")));
    const { value: viewMoney } = platform.env.db
      .prepare("SELECT value FROM config WHERE name = 'view_money'")
      .get() as { value: string };
    expect(business.total_view).toBeGreaterThan(0);
    expect(fen(business.total_view_money)).toBe(business.total_view * fen(viewMoney));

    // Each fine is taken off the balance.
    const fines = (await call("repair/punishRecord")).data as Array<{ reason: string; money: string }>;
    expect(
      rows("罚款：")
        .map((m) => [m.descript, m.money])
        .sort(),
    ).toEqual(fines.map((f) => [`罚款：${f.reason}`, f.money]).sort());

    // Each withdrawal is a withdrawal record.
    const withdrawals = platform.env.db
      .prepare("SELECT money FROM cash_apply WHERE bid = ?")
      .all(business.id) as Array<{
      money: number;
    }>;
    expect(
      rows("提现到支付宝")
        .map((m) => fen(m.money))
        .sort(),
    ).toEqual(withdrawals.map((w) => w.money).sort());

    // Each paid order brings his share of its fees; no income without an order.
    const list = await call("repair/pagingOrderList", {
      pageIndex: "1",
      pageSize: "100",
      state: "",
      is_warranty: "",
      bid: String(business.id),
    });
    const orders = list.data.dataList as Array<{ id: number; service_fee: string; total_price: string }>;
    const { rate } = (await call("repair/totalCount")).data;
    const incomes = rows("订单收入：");
    expect(incomes.length).toBeGreaterThan(3);
    for (const income of incomes) {
      const order = orders.find((o) => `订单收入：${o.id}号订单` === income.descript);
      expect(order).toBeDefined();
      expect(fen(income.money)).toBe(
        Math.round(((fen(order!.service_fee) + fen(order!.total_price)) * rate) / 100),
      );
    }

    // The calendar's red packets are the month's history rows.
    const signs = await call("sign/repairBusinessSignDetail");
    const month = platformMonth(now);
    expect(fen(signs.totalMoneyMonth)).toBe(
      total(rows("签到红包").filter((m) => m.add_time.startsWith(month))),
    );
    expect(signs.con_sign_days).toBe(rows("签到红包").filter((m) => m.add_time.startsWith(month)).length);

    // This month's totals differ from all time; the platform's are his, the only one with orders.
    const totals = (await call("repair/totalCount")).data;
    expect(totals.business.order_count).toBeGreaterThan(0);
    expect(totals.businessTotal.order_count).toBeGreaterThan(totals.business.order_count);
    expect(totals.plat).toEqual(totals.businessTotal);
    const counts = await call("repair/getOrderNum");
    for (const [field, state] of [
      ["repair", "2"],
      ["complete", "3"],
      ["warranty", "4"],
    ]) {
      const tab = await call("repair/pagingOrderList", {
        pageIndex: "1",
        pageSize: "10",
        state,
        is_warranty: "",
        bid: String(business.id),
      });
      expect(counts[field]).toBe(tab.data.pageInfo.total);
    }
  });
});
