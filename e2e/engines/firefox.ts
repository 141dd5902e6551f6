// Firefox ESR headless, through its own WebDriver BiDi server.
import puppeteer, { type ElementHandle, type KeyInput } from "puppeteer-core";
import { type Engine, type Key, PAGE_HELPERS, type Phone } from "./phone";

const BROWSER = process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr";

const KEYS: Record<Key, KeyInput> = { Escape: "Escape", Tab: "Tab" };

const script = (expression: string, arg: unknown, value = "plain") =>
  `(() => { const arg = ${JSON.stringify(arg ?? null)};${PAGE_HELPERS}\nreturn ${value}(${expression}); })()`;

async function launch(): Promise<Phone> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: BROWSER,
    headless: true,
    // Touch events as on a phone, its language, and scroll bars over the content, not beside it.
    extraPrefsFirefox: {
      "ui.useOverlayScrollbars": 1,
      "dom.w3c_touch_events.enabled": 1,
      "intl.accept_languages": "zh-CN",
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 390, height: 844 });
  const element = async <T extends Element>(expression: string) => {
    const handle = (await page.evaluateHandle(script(expression, null, ""))).asElement();
    if (!handle) throw new Error(`no element: ${expression}`);
    return handle as ElementHandle<T>;
  };

  return {
    open: async (address) => {
      await page.goto(address);
    },
    reload: async () => {
      await page.reload();
    },
    back: async () => {
      await page.goBack();
    },
    read: <T>(expression: string, arg?: unknown) => page.evaluate(script(expression, arg)) as Promise<T>,
    async readInFrame<T>(expression: string, arg?: unknown) {
      const frame = await (await element<HTMLIFrameElement>("top().querySelector('iframe')")).contentFrame();
      return (await frame.evaluate(script(expression, arg))) as T;
    },
    click: ({ x, y }) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    press: (name) => page.keyboard.press(KEYS[name]),
    keyDown: (name) => page.keyboard.down(KEYS[name]),
    keyUp: (name) => page.keyboard.up(KEYS[name]),
    async drag([first, ...rest]) {
      await page.touchscreen.touchStart(first.x, first.y);
      for (const point of rest) await page.touchscreen.touchMove(point.x, point.y);
      await page.touchscreen.touchEnd();
    },
    shot: async (expression) => Buffer.from(await (await element(expression)).screenshot()),
    screen: async () => Buffer.from(await page.screenshot()),
    close: () => browser.close(),
  };
}

/**
 * Over BiDi, Firefox dismisses a file chooser as it opens (the page hears "cancel") and only then
 * takes the driver's file: the app has taken the cancel as the user's by then, so no file chooser.
 */
export const firefox: Engine = { name: "Firefox", launch, can: new Set(["touch"]) };
