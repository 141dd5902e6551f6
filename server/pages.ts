// The pages behind the links the app shares: the collection code's payment page, the promotion
// page and the invitation's registration page; and the provider's checkout that the payment page
// sends a customer to. Every value is escaped; the one script, /pages/form.js, only posts forms.

export function escapeHtml(text: unknown): string {
  return String(text ?? "").replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string, script = false): string {
  return `<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;background:#f4f4f4;color:#333}main{max-width:480px;margin:0 auto;padding:16px}
.box{background:#fff;border-radius:8px;padding:16px;margin-bottom:12px}h1{font-size:20px;margin:0 0 8px}
input{width:100%;box-sizing:border-box;height:44px;font-size:16px;padding:0 10px;border:1px solid #ddd;border-radius:6px;margin:6px 0}
button{width:100%;height:44px;font-size:16px;border:0;border-radius:6px;background:#f07436;color:#fff;margin-top:8px}
button:disabled{opacity:.5}.muted{color:#999}.error{color:#db2b07}.amount{font-size:28px;font-weight:bold;color:#f07436}
.wechat button[type=submit]{background:#07c160}</style>
<main>${body}</main>${script ? `<script src="/pages/form.js" defer></script>` : ""}</html>`;
}

export function notFoundPage(message: string): string {
  return page("Renvo", `<div class="box"><h1>${escapeHtml(message)}</h1></div>`);
}

/**
 * What /pages/form.js does with a form: posts its fields to data-post and shows the answer in
 * #result (data-done on success); an answer with a pay_url sends the customer there. A button
 * #send-code asks for an SMS code to the form's phone.
 */
export const formScript = `"use strict";
const form = document.querySelector("form[data-post]");
const result = document.getElementById("result");
async function send(url, body) {
  try {
    const res = await fetch(url, { method: "POST", body: new URLSearchParams(body) });
    const reply = await res.json();
    return { ok: reply.errorCode === 0 || reply.ok === true, data: reply.data, error: reply.errorInfo || reply.error };
  } catch {
    return { ok: false, error: "网络错误，请重试" };
  }
}
function show(answer, done) {
  result.className = answer.ok ? "" : "error";
  result.textContent = answer.ok ? done : answer.error;
}
form.addEventListener("submit", async (event) => {
  event.preventDefault();
  const button = form.querySelector("button:not([type=button])");
  button.disabled = true;
  const answer = await send(form.dataset.post, new FormData(form));
  if (answer.ok && answer.data && answer.data.pay_url) {
    location.assign(answer.data.pay_url);
    return;
  }
  show(answer, form.dataset.done);
  button.disabled = answer.ok;
});
const sendCode = document.getElementById("send-code");
if (sendCode) {
  sendCode.addEventListener("click", async () => {
    show(await send("index.php?c=repair&a=sendPhoneVerifyNumber", { phone: form.phone.value }), "验证码已发送");
  });
}
`;

export interface PayPageInput {
  name: string;
  account: string;
  /** The amount the link fixes, when it is a payable one. */
  fixed: string | null;
  /** The amount as the link carried it. */
  asLinked: string;
}

/** The page behind the collection code: it asks for an order and sends the customer to pay it. */
export function payPage({ name, account, fixed, asLinked }: PayPageInput): string {
  const amount =
    fixed !== null
      ? `<p class="amount">￥${escapeHtml(fixed)}</p><input type="hidden" name="money" value="${escapeHtml(fixed)}">`
      : `<label>付款金额（元）<input name="money" inputmode="decimal" placeholder="请输入金额" value="${escapeHtml(asLinked)}"></label>`;
  return page(
    "向师傅付款",
    `<form class="box" data-post="index.php?c=repair&amp;a=qrCodeOrder" data-done=""><h1>向${escapeHtml(name)}师傅付款</h1>
<p class="muted">无需加好友，扫码即付</p>${amount}
<input type="hidden" name="business_phone" value="${escapeHtml(account)}">
<button>确认付款</button><p id="result" role="status"></p></form>`,
    true,
  );
}

export interface CheckoutInput {
  name: string;
  money: string;
  subject: string;
  token: string;
}

/** The WeChat Pay simulator's checkout for a collection-code order. */
export function checkoutPage({ name, money, subject, token }: CheckoutInput): string {
  return page(
    "微信支付",
    `<form class="box wechat" data-post="/provider/wechat/checkout" data-done="支付成功"><h1>微信支付</h1>
<p>${escapeHtml(subject)}：向${escapeHtml(name)}师傅付款</p><p class="amount">￥${escapeHtml(money)}</p>
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">确认支付</button><p id="result" role="status"></p></form>`,
    true,
  );
}

export interface ProfileView {
  name: string;
  comment_score: string;
  shop_name: string;
  address: string;
  category_names: string;
  scope: string;
  phone: string;
}

export function promotionPage(b: ProfileView): string {
  const rows: Array<[string, string]> = [
    ["用户评分", b.comment_score],
    ["店铺名称", b.shop_name],
    ["维修地点", b.address],
    ["维修类别", b.category_names],
    ["维修内容", b.scope],
    ["手机号码", b.phone],
  ];
  return page(
    `${b.name}师傅 - Renvo`,
    `<div class="box"><h1>${escapeHtml(b.name)}师傅</h1>
${rows.map(([label, value]) => `<p><span class="muted">${label}：</span>${escapeHtml(value)}</p>`).join("\n")}</div>
<div class="box"><p>维修安装就用“Renvo”app，快捷有保障，下单还有红包领！</p></div>`,
  );
}

export function registerPage(inviter: { name: string; account: string }): string {
  return page(
    "注册成为Renvo师傅",
    `<form class="box" data-post="index.php?c=repair&amp;a=register" data-done="注册成功，请下载Renvo师傅端登录并完善资料"><h1>注册成为Renvo师傅</h1>
<p class="muted">${escapeHtml(inviter.name || inviter.account)}师傅邀请您加入</p>
<input type="hidden" name="account" value="${escapeHtml(inviter.account)}">
<input name="phone" type="tel" placeholder="请输入手机号码" required>
<input name="code" placeholder="请输入验证码" required>
<button type="button" id="send-code">获取验证码</button>
<button>注册</button><p id="result" role="status"></p></form>`,
    true,
  );
}
