/*
 * Takes one customer through its whole life in a single test: added by the form, found by phone
 * digits, given stars, deleted. Each step works on what the one before it left, so their order is
 * fixed. The list is expected to hold three customers at the start, and the test ends by checking
 * that it is back to those three.
 */
import { alertBox, expect, openNewCustomerForm, pressBack, test, topCard } from "./fixtures";

test("a customer is added with a company and an area, found, given stars and deleted", async ({ page }) => {
  const form = await openNewCustomerForm(page);
  const list = topCard(page);
  await form.getByPlaceholder("请输入客户姓名").fill("吴桂芳");
  await form.getByPlaceholder("请输入客户电话").fill("13722223333");
  await form.getByRole("button", { name: /^类型/ }).tap();
  await page.getByRole("spinbutton").getByText("公司", { exact: true }).tap();
  await page.getByRole("button", { name: "确认" }).tap();
  await form.getByPlaceholder("请输入公司名称").fill("桂芳餐饮");

  await form.getByRole("button", { name: /^地区/ }).tap();
  const wheels = page.getByRole("spinbutton");
  await expect(wheels).toHaveCount(3);
  for (const [i, start] of ["安徽", "合肥", "庐阳区"].entries()) {
    await expect(wheels.nth(i)).toHaveAttribute("aria-valuetext", start);
  }
  // A tap on the first wheel resets the second: it must show 北京 before the district is tapped, as
  // the third wheel's choices depend on both.
  await wheels.nth(0).getByText("北京", { exact: true }).tap();
  await expect(wheels.nth(1)).toHaveAttribute("aria-valuetext", "北京");
  await wheels.nth(2).getByText("朝阳区", { exact: true }).tap();
  await page.getByRole("button", { name: "确认" }).tap();
  await expect(form.getByRole("button", { name: /^地区/ })).toContainText("北京北京朝阳区");
  await form.getByRole("button", { name: "添加", exact: true }).tap();
  await expect(alertBox(page)).toContainText("添加客户成功！");
  await alertBox(page).getByRole("button", { name: "知道了" }).tap();

  await expect(list.locator("tbody tr")).toHaveCount(4);
  // The digits 2222 stand inside 13722223333, so part of a number is enough to find the one new
  // row among four.
  await list.getByPlaceholder("请输入客户姓名或者手机号码").fill("2222");
  await list.getByRole("button", { name: "搜索" }).tap();
  const row = list.locator("tbody tr");
  await expect(row).toHaveCount(1);
  await expect(row.locator("td")).toHaveText(["", "0", "北京北京朝阳区", "桂芳餐饮", "吴桂芳"]);
  // No stars were chosen in the form, so a new customer starts with one.
  await expect(row.locator("td").first()).toHaveAttribute("data-stars", "1");

  await row.tap();
  const record = topCard(page);
  await expect(record.getByPlaceholder("请输入公司名称")).toHaveValue("桂芳餐饮");
  await record.getByRole("button", { name: /^星级/ }).tap();
  await page.getByRole("spinbutton").getByText("4星客户", { exact: true }).tap();
  await page.getByRole("button", { name: "确认" }).tap();
  await expect(record.getByRole("button", { name: /^星级/ })).toContainText("4星客户");
  await record.getByRole("button", { name: "编辑" }).tap();
  await expect(alertBox(page)).toContainText("更新客户信息成功！");
  await alertBox(page).getByRole("button", { name: "知道了" }).tap();
  await pressBack(page);
  await expect(row.locator("td").first()).toHaveAttribute("data-stars", "4");
  await expect(row.locator("td").first().locator("img")).toHaveCount(4);

  await row.tap();
  await topCard(page).getByRole("button", { name: "删除" }).tap();
  // The search for 2222 still applies here, so deleting its only match leaves no rows. Clearing
  // the search brings back the other three.
  await expect(list.locator("tbody tr")).toHaveCount(0);
  await list.getByPlaceholder("请输入客户姓名或者手机号码").fill("");
  await list.getByRole("button", { name: "搜索" }).tap();
  await expect(list.locator("tbody tr")).toHaveCount(3);
  await expect(list.getByText("吴桂芳")).toHaveCount(0);
});
