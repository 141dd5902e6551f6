import type {
  BackKeyPort,
  ExitAppPort,
  HttpPort,
  LinkingPort,
  LogPort,
  NetworkPort,
  StorePort,
} from "../ports";
import { deviceSettings } from "./device";
import { showSheet } from "./sheet";

export const webStore: StorePort = {
  read(key) {
    const text = localStorage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  },
  write(key, value) {
    localStorage.setItem(key, JSON.stringify(value));
  },
  remove(key) {
    localStorage.removeItem(key);
  },
};

export const webHttp: HttpPort = {
  async send({ method, url, headers, body, timeoutMs }) {
    const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
    const response = await fetch(url, { method, headers, body, signal });
    return { status: response.status, text: await response.text() };
  },
};

export const webNetwork: NetworkPort = {
  onReconnect(handler) {
    window.addEventListener("online", handler);
    return () => window.removeEventListener("online", handler);
  },
};

const RING = 200;

/** The console, with the last lines also kept in window.__renvoLog for tests. */
export function createWebLog(): LogPort {
  const lines: string[] = [];
  (window as unknown as { __renvoLog: string[] }).__renvoLog = lines;
  const keep = (parts: unknown[]) => {
    lines.push(parts.map((p) => (p instanceof Error ? p.message : String(p))).join(" "));
    if (lines.length > RING) lines.shift();
  };
  return {
    info: (...parts) => {
      keep(parts);
      console.info(...parts);
    },
    error: (...parts) => {
      keep(parts);
      console.error(...parts);
    },
  };
}

export const webLinking: LinkingPort = {
  async canOpenURL(url) {
    if (url.startsWith("tel:")) return deviceSettings().dialer;
    return /^https?:/.test(url);
  },
  async openURL(url) {
    if (url.startsWith("tel:")) {
      await showSheet({ title: "电话", lines: [url.slice(4)] }, [
        { text: "取消", value: false },
        { text: "呼叫", value: true, primary: true },
      ]);
      return;
    }
    if (!window.open(url, "_blank", "noopener")) throw new Error(`could not open ${url}`);
  },
};

/**
 * The browser's back (against a guard history entry) and the Escape key. Following a "#/Route"
 * link also pops the history, but changes the address: that is not the back key.
 */
export const webBackKey: BackKeyPort = {
  listen(handler) {
    let address = location.href;
    history.pushState({ guard: true }, "");
    const onPop = () => {
      const moved = location.href !== address;
      address = location.href;
      history.pushState({ guard: true }, "");
      if (!moved) handler();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") handler();
    };
    window.addEventListener("popstate", onPop);
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("popstate", onPop);
      window.removeEventListener("keydown", onKey);
    };
  },
};

/** Leaving the app shows a closed-app page with a way back in. */
export const webExitApp: ExitAppPort = {
  exitApp() {
    document.body.replaceChildren();
    const page = document.createElement("main");
    page.className = "closed-app";
    const text = document.createElement("p");
    text.textContent = "Renvo师傅 已退出";
    const reopen = document.createElement("button");
    reopen.textContent = "重新打开";
    reopen.addEventListener("click", () => location.reload());
    page.append(text, reopen);
    document.body.append(page);
  },
};
