// WebKitGTK's MiniBrowser through WebKitWebDriver (classic WebDriver), full screen on an X screen
// of its own the size of a phone. A window manager makes full screen happen (MiniBrowser's window
// goes no narrower than 447 px otherwise).
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { PNG } from "pngjs";
import { Builder, Key as Keys, type WebDriver, type WebElement } from "selenium-webdriver";
import { Command, Name } from "selenium-webdriver/lib/command.js";
import { type Engine, type Key, PAGE_HELPERS, type Phone, type Point, until } from "./phone";

const DRIVER = "/usr/bin/WebKitWebDriver";
/**
 * One path for each processor architecture; launch takes the first that exists on this machine.
 */
const BROWSERS = ["x86_64", "aarch64"].map((arch) => `/usr/lib/${arch}-linux-gnu/webkit2gtk-4.1/MiniBrowser`);
/**
 * The X screen gets this size, and shot cuts its picture by page coordinates, which holds only
 * while one CSS pixel is one picture pixel.
 */
const SCREEN = { width: 390, height: 844 };

const KEYS: Record<Key, string> = {
  Escape: Keys.ESCAPE,
  Tab: Keys.TAB,
};

/** An X server on the first free display, its number once it is up, and a window manager on it. */
async function startScreen(): Promise<{ display: string; stop: () => void }> {
  // The fourth stdio entry is a pipe that becomes descriptor 3 in Xvfb, the one -displayfd tells
  // it to write its chosen display number to.
  const server = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", `${SCREEN.width}x${SCREEN.height}x24`, "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "ignore", "pipe"] },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let said = "";
    server.stdio[3]?.on("data", (chunk: Buffer) => {
      // The number may come in pieces, so it counts as whole only once its newline is in: "99\n"
      // gives ":99".
      said += chunk.toString();
      if (said.includes("\n")) resolve(`:${said.trim()}`);
    });
    server.on("error", reject);
    // Once the display is known the promise is settled, so the exit that stop causes later rejects
    // nothing.
    server.on("exit", (code) => reject(new Error(`Xvfb exited (${code}) before it was up`)));
  });
  const manager = spawn("matchbox-window-manager", ["-use_titlebar", "no"], {
    stdio: "ignore",
    env: { ...process.env, DISPLAY: display },
  });
  return {
    display,
    stop: () => {
      manager.kill();
      server.kill();
    },
  };
}

function freePort(): Promise<number> {
  // Port 0 makes the system pick a free port. The probe is closed before the number is handed out,
  // so that the driver can bind it; in that gap another process may take it, which is why
  // startDriver tries again.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** WebKitWebDriver on a free port, once it answers; tried again if another took the port first. */
async function startDriver(display: string): Promise<{ url: string; driver: ChildProcess }> {
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const driver = spawn(DRIVER, [`--port=${port}`], {
      stdio: "ignore",
      env: { ...process.env, DISPLAY: display },
    });
    let exited = false;
    driver.on("exit", () => {
      exited = true;
    });
    const url = `http://127.0.0.1:${port}`;
    // A refused connection only means not yet, so it asks again every 50 ms. A driver that exits
    // ends this loop, and the next attempt takes a new port.
    while (!exited) {
      const ready = await fetch(`${url}/status`).then(
        (answer) => answer.ok,
        () => false,
      );
      if (ready) return { url, driver };
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Attempts count from 0, so the fourth failed one throws.
    if (attempt === 3) throw new Error("WebKitWebDriver did not start");
  }
}

/**
 * With the default, the result passes through plain, which turns a node into true. With an empty
 * value the script returns the node itself, which arrives as a WebElement.
 */
const script = (expression: string, value = "plain") =>
  `const arg = arguments[0];${PAGE_HELPERS}\nreturn ${value}(${expression});`;

async function launch(): Promise<Phone> {
  const binary = BROWSERS.find(existsSync);
  if (!binary) throw new Error("MiniBrowser not found: install webkit2gtk-driver");
  const screen = await startScreen();
  // Until launch returns a phone no caller can close anything, so each step that fails stops what
  // was started before it.
  const { url, driver: driverProcess } = await startDriver(screen.display).catch((error) => {
    screen.stop();
    throw error;
  });
  const stop = () => {
    driverProcess.kill();
    screen.stop();
  };
  let driver: WebDriver;
  try {
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary, args: ["--automation", "--full-screen"] },
      })
      .build();
  } catch (error) {
    stop();
    throw error;
  }

  const actions = (sequences: unknown[]) =>
    driver.execute(new Command(Name.ACTIONS).setParameter("actions", sequences));
  const pointer = (type: "mouse" | "touch", steps: unknown[]) =>
    actions([{ type: "pointer", id: type, parameters: { pointerType: type }, actions: steps }]);
  // Coordinates count from the viewport's top left, as getBoundingClientRect gives them, and are
  // rounded to whole pixels: a middle at 97.5 becomes 98.
  const move = ({ x, y }: Point, duration = 0) => ({
    type: "pointerMove",
    x: Math.round(x),
    y: Math.round(y),
    origin: "viewport",
    duration,
  });
  // The shared id makes separate calls one keyboard to the driver, so a key that keyDown presses
  // stays held until keyUp.
  const keys = (...steps: unknown[]) => actions([{ type: "key", id: "keyboard", actions: steps }]);
  // No argument is passed here, so the expression cannot use arg.
  const element = (expression: string) => driver.executeScript<WebElement>(script(expression, ""));

  const phone: Phone = {
    open: (address) => driver.get(address),
    reload: () => driver.navigate().refresh(),
    back: () => driver.navigate().back(),
    // A missing arg reaches the page as null, not undefined; the helpers take only an undefined
    // name to mean any name.
    read: (expression, arg) => driver.executeScript(script(expression), arg ?? null),
    async readInFrame(expression, arg) {
      await driver.switchTo().frame(await element("top().querySelector('iframe')"));
      try {
        return await driver.executeScript(script(expression), arg ?? null);
      } finally {
        // The driver stays in a frame until told otherwise, so a failed script must switch back
        // too, or the next read would run inside the card's frame.
        await driver.switchTo().defaultContent();
      }
    },
    click: async (at) => {
      await pointer("mouse", [
        move(at),
        { type: "pointerDown", button: 0 },
        { type: "pointerUp", button: 0 },
      ]);
    },
    type: async (text) => {
      await keys(
        ...[...text].flatMap((value) => [
          { type: "keyDown", value },
          { type: "keyUp", value },
        ]),
      );
    },
    press: async (key) => {
      await keys({ type: "keyDown", value: KEYS[key] }, { type: "keyUp", value: KEYS[key] });
    },
    keyDown: async (key) => {
      await keys({ type: "keyDown", value: KEYS[key] });
    },
    keyUp: async (key) => {
      await keys({ type: "keyUp", value: KEYS[key] });
    },
    // Touch actions would come as a mouse's all the same.
    drag: async ([first, ...rest]) => {
      // The pointer reaches the first point before the button goes down. Each later point takes 50
      // ms, so a path of four points lasts 150 ms.
      await pointer("mouse", [
        move(first),
        { type: "pointerDown", button: 0 },
        ...rest.map((point) => move(point, 50)),
        { type: "pointerUp", button: 0 },
      ]);
    },
    // The app's file input is in the page while its chooser is up; the driver answers the chooser.
    chooseFile: async (open, path) => {
      // The input may appear only after open has run, so it is waited for before its element is
      // fetched.
      await open();
      const input = `document.querySelector("input[type=file]")`;
      await until(phone, input);
      await (await element(input)).sendKeys(path);
    },
    // Cut from the screen's picture: WebKitGTK draws an SVG element's own snapshot black.
    async shot(expression) {
      const box = await driver.executeScript<{ x: number; y: number; width: number; height: number }>(
        script(
          `(() => { const r = (${expression}).getBoundingClientRect(); return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) }; })()`,
        ),
      );
      const screen = PNG.sync.read(await phone.screen());
      const cut = new PNG({ width: box.width, height: box.height });
      // The copy lands at the new picture's origin. pngjs throws if the box reaches outside the
      // source, so the element must lie wholly on screen: x 300 with width 100 ends at 400, past
      // 390.
      PNG.bitblt(screen, cut, box.x, box.y, box.width, box.height, 0, 0);
      return PNG.sync.write(cut);
    },
    screen: async () => Buffer.from(await driver.takeScreenshot(), "base64"),
    async close() {
      // A failed quit is swallowed so that the driver, window manager and X server are still
      // stopped.
      await driver.quit().catch(() => {});
      stop();
    },
  };
  return phone;
}

/** WebKitGTK delivers a driver's touch actions as mouse events: nothing that follows touches can be driven. */
export const webkit: Engine = { name: "WebKit", launch, can: new Set(["file chooser"]) };
