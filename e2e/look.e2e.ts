import { expect, test } from "./fixtures";

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("Login shows its inputs one line high, one under the other, with 登录 above the fold", async ({
      page,
    }) => {
      await page.getByText("登录/注册").tap();
      const phone = page.getByPlaceholder("请输入手机号码");
      const code = page.getByPlaceholder("请输入验证码");
      const login = page.getByRole("button", { name: "登录", exact: true });
      await expect(login).toBeInViewport({ ratio: 1 });
      const [p, c, l] = await Promise.all([phone, code, login].map(async (el) => (await el.boundingBox())!));
      const lineHeight = await phone.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize) * 1.5);
      for (const box of [p, c]) expect(box.height).toBeLessThan(lineHeight * 2.5);
      expect(c.y).toBeGreaterThanOrEqual(p.y + p.height);
      expect(l.y).toBeGreaterThanOrEqual(c.y + c.height);
      expect(l.y + l.height).toBeLessThanOrEqual(viewport.height);
    });
  });
}
