// Every action that changes data sends once at a time: a second tap while its request is out
// does nothing, and the action is free again after a reply or after no reply.

import { describe, expect, it } from "vitest";
import { businessLogin, forgetPwd, registerBusiness, updatePwd } from "./account/api";
import type { Login } from "./account/Login";
import type { PasswordByCode } from "./account/PasswordByCode";
import type { UpdatePassword } from "./account/UpdatePassword";
import type { AddManager } from "./customers/AddManager";
import { addManager, deleteManager, getManagerInfo, updateManager } from "./customers/api";
import type { ManagerDetail } from "./customers/ManagerDetail";
import { addBailOrder, returnBail } from "./deposit/api";
import type { BailCenter } from "./deposit/BailCenter";
import { businessLogout } from "./home/api";
import type { SettingPage } from "./home/SettingPage";
import type { AddComment } from "./orders/AddComment";
import type { AddWarranty } from "./orders/AddWarranty";
import { insertBusinessComment, insertWarranty, setOrderState } from "./orders/api";
import type { OrderList } from "./orders/OrderList";
import type { Sent } from "./platform/fake";
import { updateBusiness } from "./profile/api";
import type { BusinessInfo } from "./profile/BusinessInfo";
import { completeRecord } from "./profile/testing";
import { findBusiness, getFirCategory } from "./shell/api/records";
import { OrderState, Warranty } from "./shell/orderCodes";
import type { ParamsOf } from "./shell/routeMap";
import { STEP_KEPT } from "./shell/screen/KeepingScreen";
import type { AnyScreen, RouteOf } from "./shell/screen/Screen";
import { sign } from "./signin/api";
import type { SignPage } from "./signin/SignPage";
import { settle, testApp } from "./testing";
import type { AccountDetail } from "./wallet/AccountDetail";
import { businessAccount, cashApply, updateAccount } from "./wallet/api";
import type { CashApply } from "./wallet/CashApply";

type TestApp = ReturnType<typeof testApp>;

/**
 * What a case hands to the shared tests: an app with the form already filled in, and a tap that
 * can be repeated. One test calls `act` four times on the same screen, so it must hold whatever
 * has to be done anew for each tap.
 */
interface Opened {
  t: TestApp;
  /** The user's tap (with the confirmation it asks for). */
  act: () => void;
  /** What the user may do between two taps: hide an overlay, cancel a dialog. */
  between?: () => void;
}

const ACCOUNT = "13800000001";
/**
 * The reply that must free an action: after this refusal the same tap on the same screen has to
 * send again.
 */
const REFUSED = { errorCode: 1, errorInfo: "操作失败" };

/** The app on the dashboard, then this route on top with its loads answered. */
async function on<S extends AnyScreen>(
  route: RouteOf<S>,
  params: Record<string, unknown>,
  answers: Array<[Sent, unknown]> = [],
): Promise<{ t: TestApp; screen: S }> {
  // The answers are registered before the route opens, because its loads go out on opening.
  // Settling afterwards lets them land before a case fills in the form.
  const t = testApp();
  t.signIn(ACCOUNT);
  t.open("Personal");
  for (const [op, reply] of answers) t.http.on(op, reply);
  // The route's own parameters, joined to what every screen takes.
  const given = [{ account: ACCOUNT, callBack: () => {}, ...params }] as ParamsOf<RouteOf<S>>;
  // Spread because `ParamsOf` is the list of arguments a route takes, which may be empty, as for
  // "Personal" above.
  const screen = t.open<S>(route, ...given);
  await settle();
  return { t, screen };
}

const order = { id: 7, state: 2, service_type: 2, service_fee: "0.00", is_over: 0, is_warranty: 0 };

/**
 * Each order list case presses the back key between its first two taps. Whatever that closes, the
 * order's request is still out, so the second tap must send nothing.
 */
async function orderList(act: (list: OrderList) => void): Promise<Opened> {
  const { t, screen } = await on<OrderList>("OrderList", { bid: 3, state: 2 });
  return { t, act: () => act(screen), between: () => t.ports.backKey.press() };
}

/**
 * Register and ForgetPwd are both `PasswordByCode` screens, so one setup serves them and only the
 * operation counted differs.
 */
async function passwordByCode(route: "Register" | "ForgetPwd"): Promise<Opened> {
  const { t, screen } = await on<PasswordByCode<"Register" | "ForgetPwd">>(route, {});
  screen.setPhone("13900001111");
  screen.setCode("135790");
  screen.setPassword("secret66");
  return { t, act: () => screen.submit() };
}

/**
 * Each case has its name, the operation whose requests are counted, and a setup. The setup is a
 * function so that each test builds an app of its own. The operation also decides which offline
 * group below the case falls into, and the name is used there to pick the expected message.
 */
const cases: Array<[string, Sent, () => Promise<Opened>]> = [
  [
    "添加 (AddManager)",
    addManager,
    async () => {
      const { t, screen } = await on<AddManager>("AddManager", { business_account: ACCOUNT });
      screen.setUserName("何平");
      // Awaited because the next line reads `picker` from state, which must be filled by then; the
      // area it has preselected is confirmed as it stands.
      await screen.openAreaPicker();
      screen.confirmPicker(screen.state.picker!.selected);
      return { t, act: () => screen.addManager() };
    },
  ],
  [
    "编辑 (ManagerDetail)",
    updateManager,
    async () => {
      // The form is filled from this reply alone; nothing is typed before the update is sent.
      const record = { user_name: "刘伟", type: 1, level: 3, address: "北京北京朝阳区" };
      const { t, screen } = await on<ManagerDetail>("ManagerDetail", { id: 4 }, [
        [getManagerInfo, { errorCode: 0, data: record }],
      ]);
      return { t, act: () => screen.updateManager() };
    },
  ],
  [
    "删除 (ManagerDetail)",
    deleteManager,
    async () => {
      // No answer is given for getManagerInfo: the deletion goes out without the manager's record.
      const { t, screen } = await on<ManagerDetail>("ManagerDetail", { id: 4 });
      return { t, act: () => screen.deleteManager() };
    },
  ],
  [
    "确定 of 维修完成, after the dialog was cancelled",
    setOrderState,
    () =>
      orderList((list) => {
        // The dialog is opened, filled and confirmed within the tap. Were it opened only once, the
        // back key would have cancelled it, and the second tap would no longer show that the
        // pending request is what holds it.
        list.priceShow(order);
        list.setEntry("total_price", "80");
        list.confirmPrice();
      }),
  ],
  [
    "确定 of 发起加时, after the dialog was cancelled",
    setOrderState,
    () =>
      orderList((list) => {
        list.overShow(order);
        list.setEntry("over_time", "2");
        list.confirmAddTime();
      }),
  ],
  ["取消订单", setOrderState, () => orderList((list) => list.setOrderState(7, OrderState.Cancelled))],
  [
    "无需填单",
    setOrderState,
    () => orderList((list) => list.setOrderState(7, OrderState.Warranty, Warranty.Approved)),
  ],
  [
    "提交 of the warranty form, confirmed",
    insertWarranty,
    async () => {
      const { t, screen } = await on<AddWarranty>("AddWarranty", { oid: 7, is_warranty: 0 });
      screen.setText("repair_goods", "冰箱压缩机");
      screen.setText("warranty_time", "6个月");
      screen.setText("notice", "同一故障免费修");
      return {
        t,
        // `submitSure` asks first and the request follows the press of 确定, so both make up one
        // tap.
        act: () => {
          screen.submitSure();
          t.press("确定");
        },
      };
    },
  ],
  [
    "提交 of the rating",
    insertBusinessComment,
    async () => {
      // Nothing is entered: the rating can be sent as it opens.
      const { t, screen } = await on<AddComment>("AddComment", { oid: 7, account: "13900000011" });
      return { t, act: () => screen.save() };
    },
  ],
  ["提交 of Register", registerBusiness, () => passwordByCode("Register")],
  ["提交 of ForgetPwd", forgetPwd, () => passwordByCode("ForgetPwd")],
  [
    "提交 of the password change",
    updatePwd,
    async () => {
      const { t, screen } = await on<UpdatePassword>("UpdatePassword", {});
      screen.setInput("oldPwd", "old123");
      screen.setInput("newPwd", "new456");
      screen.setInput("newPwdAgain", "new456");
      return { t, act: () => screen.submit() };
    },
  ],
  [
    "登录",
    businessLogin,
    async () => {
      // Opened without `on`, which would sign in first and put the dashboard underneath.
      const t = testApp();
      const screen = t.open<Login>("Login");
      screen.setPhone(ACCOUNT);
      screen.setCode("246810");
      return { t, act: () => screen.login() };
    },
  ],
  [
    "提交 of the withdrawal account",
    updateAccount,
    async () => {
      const { t, screen } = await on<AccountDetail>("AccountDetail", {});
      screen.setName("张建国");
      screen.setNumber("zjg@example.com");
      return { t, act: () => screen.submit() };
    },
  ],
  [
    "提现, with its overlay hidden by the back key",
    cashApply,
    async () => {
      // Both loads are answered with a fee and a complete withdrawal account, and the 20 entered
      // below stays under the 120.50 of `my_fee`.
      const { t, screen } = await on<CashApply>("CashApply", {}, [
        [findBusiness, { errorCode: 0, data: { my_fee: "120.50" } }],
        [businessAccount, { errorCode: 0, data: { name: "张建国", number: ACCOUNT } }],
      ]);
      screen.setMoney("20");
      return { t, act: () => screen.submit(), between: () => t.ports.backKey.press() };
    },
  ],
  [
    "充值",
    addBailOrder,
    async () => {
      const { t, screen } = await on<BailCenter>("BailCenter", {});
      return { t, act: () => screen.recharge() };
    },
  ],
  [
    "退保证金, confirmed, with its overlay hidden by the back key",
    returnBail,
    async () => {
      const { t, screen } = await on<BailCenter>("BailCenter", {});
      return {
        t,
        act: () => {
          screen.returnBail();
          t.press("确定");
        },
        // Hiding the overlay must not free the action, since the request beneath it is still out.
        between: () => t.ports.backKey.press(),
      };
    },
  ],
  [
    "保存 of the profile",
    updateBusiness,
    async () => {
      // The form is filled from a complete record before saving. Note that the category reply is a
      // bare list, without the errorCode and data around it that the record has.
      const { t, screen } = await on<BusinessInfo>("BusinessInfo", {}, [
        [findBusiness, { errorCode: 0, data: completeRecord(ACCOUNT) }],
        [
          getFirCategory,
          [
            { id: 1, name: "家电维修" },
            { id: 2, name: "水电维修" },
          ],
        ],
      ]);
      return { t, act: () => screen.save() };
    },
  ],
  [
    "签到",
    sign,
    async () => {
      const { t, screen } = await on<SignPage>("SignPage", {});
      return { t, act: () => screen.sign() };
    },
  ],
  [
    "退出登录, confirmed",
    businessLogout,
    async () => {
      const { t, screen } = await on<SettingPage>("SettingPage", {});
      return {
        t,
        act: () => {
          screen.logout();
          t.press("确定");
        },
      };
    },
  ],
];

/** Acknowledges whatever the last reply showed. */
function dismissAlerts(t: TestApp): void {
  // Presses the first button until no alert is left, as closing one may bring up the next.
  while (t.alert) t.ui.press(0);
}

describe("an action that changes data", () => {
  it.each(cases)(
    "%s: one request while it is out, another after a reply and after none",
    async (_name, op, open) => {
      const { t, act, between } = await open();
      // A function, so that each check below looks at the requests sent up to that moment.
      const sent = () => t.http.sent(op);

      // The first request is left unanswered, and settling before the second tap shows that the
      // hold lasts as long as the request, not just for a moment after the tap.
      act();
      await settle();
      between?.();
      act();
      await settle();
      expect(sent()).toHaveLength(1);

      // Any reply ends the hold, even a refusal: the next tap brings the count to 2.
      sent()[0].respond(REFUSED);
      await settle();
      dismissAlerts(t);
      act();
      await settle();
      expect(sent()).toHaveLength(2);

      // No reply ends it too, which makes 3. This also goes for the steps kept on the phone: a
      // failed one that waits there does not block a new tap.
      sent()[1].fail();
      await settle();
      dismissAlerts(t);
      act();
      await settle();
      expect(sent()).toHaveLength(3);
    },
  );

  it("is held for its own order only: a step of another order goes out meanwhile", async () => {
    const { t, screen } = await on<OrderList>("OrderList", { bid: 3, state: 2 });
    // The three taps come with no pause between them. The third finds order 7 still out and is
    // dropped, while order 8 has a hold of its own, so the ids sent are "7" and "8".
    screen.setOrderState(7, OrderState.Cancelled);
    screen.setOrderState(8, OrderState.Cancelled);
    screen.setOrderState(7, OrderState.Cancelled);
    await settle();
    expect(t.http.sent(setOrderState).map((r) => r.fields.oid)).toEqual(["7", "8"]);
  });
});

/** The steps the phone keeps when they cannot reach the platform: the order's, and the customer book's. */
const keptSteps = new Set<Sent>([
  addManager,
  updateManager,
  deleteManager,
  setOrderState,
  insertWarranty,
  insertBusinessComment,
]);

describe("an action that changes data, without a network", () => {
  // The two groups split the cases by operation, so each case runs in exactly one of them.
  // `setOrderState` alone brings four cases to the kept group, and a new action that is kept must
  // be added to `keptSteps`, or it is tested here and fails.
  it.each(cases.filter(([, op]) => !keptSteps.has(op)))(
    "%s: says so once and sends nothing later by itself",
    async (name, op, open) => {
      const { t, act } = await open();
      act();
      await settle();
      t.http.sent(op)[0].fail();
      await settle();
      // The profile form keeps the message its save has always given for no reply.
      const said = name.startsWith("保存 of the profile")
        ? "保存失败，请重新提交！"
        : "网络连接失败，请稍后重试";
      // Comparing the whole list means a second alert would fail as well as a wrong message.
      expect(t.ui.state.alerts.map((a) => a.message)).toEqual([said]);
      t.ui.press(0);
      // A request repeated when the network returns would raise the count to 2; it must stay at 1.
      t.ports.network.reconnect();
      await settle();
      expect(t.http.sent(op)).toHaveLength(1);
    },
  );

  it.each(cases.filter(([, op]) => keptSteps.has(op)))(
    "%s: waits on the phone and is sent once when the signal returns",
    async (_, op, open) => {
      const { t, act } = await open();
      act();
      await settle();
      t.http.sent(op)[0].fail();
      await settle();
      // The user is told that the step is kept, instead of the network message the other actions
      // give.
      expect(t.ui.state.alerts.map((a) => a.message)).toEqual([STEP_KEPT]);
      t.ui.press(0);
      t.ports.network.reconnect();
      await settle();
      // The resent request has had no reply yet when the signal returns a second time, and it must
      // not go out again: the failed request and one resend make 2.
      t.ports.network.reconnect();
      await settle();
      const sent = t.http.sent(op);
      expect(sent).toHaveLength(2);
      // The resend must carry the same fields as the request that failed.
      expect(sent[1].fields).toEqual(sent[0].fields);
    },
  );
});
