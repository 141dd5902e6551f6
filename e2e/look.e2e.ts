/*
 * Measures how screens are laid out and drawn on narrow phones and with doubled text. Most tests
 * have a Walker open a named step in a browser context of its own, measure the page from inside,
 * and close that context before going on. Faults are often gathered in a list that must end up
 * empty, so that a failure tells which screen or text is wrong. The login, title bar and web view
 * tests use the fixture's page instead.
 */
import { expect, signInFromDashboard, test, topCard } from "./fixtures";
import { brokenWordsOf, linesOfText, resizedPicturesOf, spillsOf } from "./spills";
import { doubleTextSize } from "./textSize";
import { phone, steps, Walker } from "./walk";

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
      // Within this test the name hides the `phone` settings imported from the walk.
      const phone = page.getByPlaceholder("请输入手机号码");
      const code = page.getByPlaceholder("请输入验证码");
      const login = page.getByRole("button", { name: "登录", exact: true });
      await expect(login).toBeInViewport({ ratio: 1 });
      // boundingBox gives null for an element that is not drawn; the wait for the button above
      // comes first for that reason.
      const [p, c, l] = await Promise.all([phone, code, login].map(async (el) => (await el.boundingBox())!));
      const lineHeight = await phone.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize) * 1.5);
      // The limit leaves room for padding: at a 16 px font a line counts as 24 px, and the field
      // must stay under 60 px.
      for (const box of [p, c]) expect(box.height).toBeLessThan(lineHeight * 2.5);
      // Equal edges pass: a field from 100 to 144 may be followed by one starting at 144, but not
      // at 143.
      expect(c.y).toBeGreaterThanOrEqual(p.y + p.height);
      expect(l.y).toBeGreaterThanOrEqual(c.y + c.height);
      expect(l.y + l.height).toBeLessThanOrEqual(viewport.height);
    });
  });
}

test("a screen's title bar has its look the moment its card is drawn", async ({ page, platform }) => {
  // Each title bar's looks as it is put in the page, before the browser draws it.
  await page.addInitScript(() => {
    const seen: Record<string, string[]> = {};
    Object.assign(window, { firstLooks: seen });
    // Observer callbacks run as microtasks, after the change to the page but before the next
    // paint, so styles that arrive later do not show up in these records.
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll<HTMLElement>(".title-bar:not([data-seen])")) {
        // The mark keeps a bar from being recorded twice, so a later look cannot replace its
        // first. Setting it does not wake the observer, which watches only for added and removed
        // nodes.
        bar.dataset.seen = "";
        const right = bar.querySelector(".title-bar__right");
        seen[bar.querySelector("h1")?.textContent ?? ""] = [
          getComputedStyle(bar).backgroundColor,
          right ? getComputedStyle(right).borderTopStyle : "",
        ];
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // An init script runs only in documents loaded after it was added, so the page already open has
  // to be loaded again. The two addresses below differ only in their fragment, so going from one
  // to the other keeps the document and the looks gathered in it.
  await page.reload();
  await page.goto(`${platform.url}#/Test`);
  await expect(page.getByRole("heading", { name: "测试" })).toBeVisible();
  await page.goto(`${platform.url}#/Notice`);
  await expect(page.getByRole("heading", { name: "师傅须知" })).toBeVisible();
  const looks = await page.evaluate(() => (window as unknown as { firstLooks: unknown }).firstLooks);
  // Titles of other screens recorded on the way are ignored by toMatchObject. The empty string
  // means that the bar has no right-hand part.
  expect(looks).toMatchObject({ 测试: ["rgb(254, 115, 66)", ""], 师傅须知: ["rgb(255, 255, 255)", "solid"] });
});

test("a text in the web view keeps off the screen's edges, in the app's sans-serif font", async ({
  page,
}) => {
  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByText("师傅须知").tap();
  const text = topCard(page).frameLocator("iframe").getByText("上门前请穿好工作服");
  await expect(text).toBeVisible();
  // With the frame as wide as the 390 px screen, distances measured inside it are also distances
  // from the screen's edges.
  await expect(topCard(page).locator("iframe")).toHaveJSProperty("clientWidth", 390);
  const [left, right, font] = await text.evaluate((p) => {
    // A range measures the text itself; the paragraph's own box could be wider than its words.
    // Text from 14 to 374 in a 390 px frame gives 14 on the left and 16 on the right.
    const range = document.createRange();
    range.selectNodeContents(p);
    const box = range.getBoundingClientRect();
    return [box.left, innerWidth - box.right, getComputedStyle(p).fontFamily];
  });
  expect(left).toBeGreaterThanOrEqual(12);
  expect(right).toBeGreaterThanOrEqual(12);
  expect(font).toMatch(/sans-serif$/);
});

// The screens most crowded with text, and their crowded states.
const crowded = [
  "Personal",
  "Personal--signed-out",
  "Login",
  "OrderList",
  "OrderList--address",
  "BailCenter--paid",
  "SignPage",
  "BusinessNotice",
  "AddWarranty",
  "Recommend",
  "UserManager",
  "BusinessInfo--categories",
  "InvintePage",
];

for (const [label, viewport, prepare] of [
  ["320 px wide", { width: 320, height: 640 }, undefined],
  ["200 % text", { width: 390, height: 844 }, doubleTextSize],
] as const) {
  test(`at ${label} nothing scrolls sideways and no text spills out of its box`, async ({
    browser,
    platform,
  }) => {
    // The screens are opened one after another in a single test, each in a new context.
    test.setTimeout(120_000);
    // The viewport comes after the spread, so it replaces the one in `phone`, if there is one.
    const walker = new Walker(browser, platform, { ...phone, viewport }, prepare);
    // Screens run in the order of `steps`, and a name counts only if it is spelt as it is there.
    for (const step of steps.filter((s) => crowded.includes(s.name))) {
      const { page, context } = await walker.open(step);
      expect(await spillsOf(page), step.name).toEqual([]);
      expect(await brokenWordsOf(page), step.name).toEqual([]);
      await context.close();
    }
  });
}

test.describe("words and figures keep together", () => {
  for (const [label, viewport, prepare] of [
    ["390 px wide", { width: 390, height: 844 }, undefined],
    ["320 px wide", { width: 320, height: 640 }, undefined],
    ["200 % text", { width: 390, height: 844 }, doubleTextSize],
  ] as const) {
    test(`at ${label}, a label keeps its line, a place breaks between its parts, a name between its words`, async ({
      browser,
      platform,
    }) => {
      const walker = new Walker(browser, platform, { ...phone, viewport }, prepare);
      const seen: Record<string, number> = {};
      for (const name of [
        "Personal",
        "SignPage",
        "Recommend",
        "UserManager",
        "InvintePage",
        "MyAccount",
        "RewardDetail",
        "BusinessInfo",
        "BailCenter--paid",
      ]) {
        const { page, context } = await walker.open(steps.find((s) => s.name === name)!);
        expect(await brokenWordsOf(page), name).toEqual([]);
        // Elements carrying the marks are counted per screen, since a screen without any would
        // give the check above nothing to find.
        seen[name] = await page.locator(".phone .words, .phone .nowrap, .phone .promo-row__label").count();
        await context.close();
      }
      // Each screen has its words marked, so the check above looked at them.
      expect(
        Object.values(seen).every((n) => n > 0),
        JSON.stringify(seen),
      ).toBe(true);
    });
  }

  // Each size brings its own texts. A screen named twice is opened afresh for each, and a pattern
  // may match several elements.
  for (const [label, viewport, prepare, cases] of [
    [
      "320 px wide",
      { width: 320, height: 640 },
      undefined,
      [
        ["SignPage", /每月累计签到天数/],
        ["SignPage", /每月累计红包/],
      ],
    ],
    [
      "200 % text",
      { width: 390, height: 844 },
      doubleTextSize,
      [
        ["MyAccount", /\d+\.\d\d元/],
        ["BusinessInfo", /身份证/],
        ["Recommend", /技能评价/],
        ["UserManager", /陈秀英/],
        ["RewardDetail", /已赚250\.00元/],
        ["BusinessInfo--categories", /家电维修/],
        ["BailCenter--paid", /退保证金/],
      ],
    ],
  ] as const) {
    test(`at ${label}, each of these labels, names and figures with their units reads on one line`, async ({
      browser,
      platform,
    }) => {
      const walker = new Walker(browser, platform, { ...phone, viewport }, prepare);
      const broken: string[] = [];
      for (const [name, text] of cases) {
        const { page, context } = await walker.open(steps.find((s) => s.name === name)!);
        const lines = await linesOfText(page, text);
        // No match at all counts as broken, so a reworded label cannot pass unnoticed. Line counts
        // of 1 and 2 for one pattern are reported as "1,2" after the screen's name and the
        // pattern.
        if (lines.length === 0 || lines.some((n) => n !== 1)) broken.push(`${name} ${text}: ${lines}`);
        await context.close();
      }
      expect(broken).toEqual([]);
    });
  }

  test("at 200 % text the category tags and the message rows grow to show their whole texts, and the order badges leave their icons be", async ({
    browser,
    platform,
  }) => {
    const walker = new Walker(
      browser,
      platform,
      { ...phone, viewport: { width: 390, height: 844 } },
      doubleTextSize,
    );
    const sheet = await walker.open(steps.find((s) => s.name === "BusinessInfo--categories")!);
    const tags = sheet.page.locator(".category-tag");
    // all() does not wait for elements to appear, so the first tag has to be there before the list
    // is taken.
    await expect(tags.first()).toBeVisible();
    for (const tag of await tags.all()) {
      const [shown, whole, tagHeight] = await tag.evaluate((el) => {
        const name = el.querySelector(".category-tag__name")!;
        const range = document.createRange();
        range.selectNodeContents(name);
        // A name wrapped onto two lines has a rectangle for each: 60 and 40 px add up to 100, to
        // be compared with its width on one line.
        const drawn = [...range.getClientRects()].reduce((sum, r) => sum + r.width, 0);
        // The name is forced onto one line only to be measured, after its drawn width has been
        // read. The style has to go again before the tag's height is read, or that would be the
        // height of the one-line form.
        name.setAttribute("style", "white-space: nowrap; width: max-content");
        const natural = name.getBoundingClientRect().width;
        name.removeAttribute("style");
        return [drawn, natural, el.getBoundingClientRect().height];
      });
      // One pixel is allowed for rounding.
      expect(shown).toBeGreaterThanOrEqual(whole - 1);
      expect(tagHeight).toBeGreaterThanOrEqual(30);
    }
    await sheet.context.close();

    const notices = await walker.open(steps.find((s) => s.name === "BusinessNotice")!);
    const rows = notices.page.locator(".row-list > li");
    await expect(rows.first()).toBeVisible();
    // Looks only at rows that start within the first screenful. It reports a row under 80 px high,
    // and any row or text element whose content exceeds its box by more than a pixel: content of
    // 81 in a box of 80 passes, 82 does not.
    const cut = await rows.evaluateAll((items) =>
      items
        .filter((li) => li.getBoundingClientRect().top < innerHeight)
        .flatMap((li) => [li, ...li.querySelectorAll(".notice-row__text *")])
        .filter(
          (el) =>
            (el.clientHeight < 80 && el.matches("li")) ||
            el.scrollWidth > el.clientWidth + 1 ||
            el.scrollHeight > el.clientHeight + 1,
        )
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
    await notices.context.close();

    const dashboard = await walker.open(steps.find((s) => s.name === "Personal")!);
    const badged = dashboard.page.locator(".icon-with-badge:has(.badge)");
    // Waits for all four badges, which the loop below would not do.
    await expect(badged).toHaveCount(4);
    for (const icon of await badged.all()) {
      const covered = await icon.evaluate((el) => {
        const a = el.querySelector("img")!.getBoundingClientRect();
        const b = el.querySelector(".badge")!.getBoundingClientRect();
        // Held at 0 because boxes that are apart give negative numbers, and two of those would
        // multiply into a false overlap.
        const w = Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left));
        const h = Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
        // The share of the icon under the badge: 12 by 12 px over a 40 by 40 icon is 144 / 1600 =
        // 0.09 and passes, while 16 by 16 is 0.16 and fails.
        return (w * h) / (a.width * a.height);
      });
      // As at the usual text size: the badge sits on the icon's upper right corner only.
      expect(covered).toBeLessThan(0.15);
    }
    await dashboard.context.close();
  });
});

test("at 200 % text the pictures and glyphs keep their sizes, and each order badge stays inside its button", async ({
  browser,
  platform,
}) => {
  const walker = new Walker(browser, platform, phone, doubleTextSize);
  const faults: string[] = [];
  for (const name of [
    "Personal",
    "UserManager",
    "Recommend",
    "UserInfo",
    "AddComment",
    "MyAccount",
    "RewardDetail",
  ]) {
    const { page, context } = await walker.open(steps.find((s) => s.name === name)!);
    // Each fault gets its screen's name in front, as all screens share one list.
    faults.push(...(await resizedPicturesOf(page)).map((fault) => `${name}: ${fault}`));
    await context.close();
  }
  expect(faults).toEqual([]);

  const dashboard = await walker.open(steps.find((s) => s.name === "Personal")!);
  const badged = dashboard.page.locator(".orders-block__buttons button:has(.badge)");
  await expect(badged).toHaveCount(4);
  const spills = await badged.evaluateAll((buttons) =>
    buttons.map((el) => {
      const a = el.getBoundingClientRect();
      const b = el.querySelector(".badge")!.getBoundingClientRect();
      // The furthest the badge reaches out on any side, or 0 if it stays inside: a badge ending at
      // 103 in a button ending at 100 gives 3.
      return Math.max(a.left - b.left, b.right - a.right, a.top - b.top, b.bottom - a.bottom, 0);
    }),
  );
  expect(
    spills.every((spill) => spill <= 0.5),
    String(spills),
  ).toBe(true);
  await dashboard.context.close();

  // The accent bar before "余额明细" grows with its caption.
  const account = await walker.open(steps.find((s) => s.name === "MyAccount")!);
  const [bar, caption] = await account.page
    .getByText("余额明细")
    .evaluate((el) => [
      Number.parseFloat(getComputedStyle(el, "::before").height),
      Number.parseFloat(getComputedStyle(el).fontSize),
    ]);
  // Compared with the caption's own font size, so the check holds at whatever size the text is
  // drawn.
  expect(bar).toBeGreaterThanOrEqual(caption);
  await account.context.close();
});

test("the customer's stars are drawn as they are, the customer table keeps the screen's margin, and chevrons are one grey", async ({
  browser,
  platform,
}) => {
  const walker = new Walker(browser, platform, phone);
  const user = await walker.open(steps.find((s) => s.name === "UserInfo")!);
  await expect(user.page.locator(".customer__photo")).toHaveCSS("border-radius", "50%");
  for (const star of await user.page.locator(".customer__score .stars img").all()) {
    // The photo beside the stars is round; neither a rounded shape nor a backing colour may reach
    // the star pictures.
    await expect(star).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    await expect(star).toHaveCSS("border-radius", "0px");
  }
  await user.context.close();

  const customers = await walker.open(steps.find((s) => s.name === "UserManager")!);
  const search = (await customers.page.locator(".customer-search .field").boundingBox())!;
  const stars = (await customers.page.locator("td[data-stars='5'] img").first().boundingBox())!;
  // The search field's left edge serves as the screen's margin, and the first star may not start
  // left of it.
  expect(stars.x).toBeGreaterThanOrEqual(search.x);
  await customers.context.close();

  for (const name of ["Personal", "SettingPage", "AddManager", "ServicePage", "CashApply"]) {
    const { page, context } = await walker.open(steps.find((s) => s.name === name)!);
    // The set folds equal colours into one entry. A chevron of another shade adds a second, and a
    // screen with no chevrons gives an empty list; both fail the comparison.
    const fills = await page
      .locator("svg[data-glyph='angle-right']")
      .evaluateAll((glyphs) => [...new Set(glyphs.map((g) => getComputedStyle(g).fill))]);
    expect(fills, name).toEqual(["rgb(153, 153, 153)"]);
    await context.close();
  }
});
