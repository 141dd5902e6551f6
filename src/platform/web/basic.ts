import type {
  BackKeyPort,
  ExitAppPort,
  HttpPort,
  HttpRequest,
  LinkingPort,
  LogPort,
  NetworkPort,
  StorePort,
} from "../ports";
import { deviceSettings } from "./device";
import type { FirstReply } from "./firstRequests";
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

const FORM = "application/x-www-form-urlencoded";

/** Whether a reply of the page's first script (firstReplies.ts) answers exactly this request. */
function answers(first: FirstReply, { method, url, headers, body }: HttpRequest): boolean {
  const { Authorization = "", "Content-Type": type, ...others } = headers;
  return (
    method === "POST" &&
    url === first.url &&
    body === first.body &&
    Authorization === first.authorization &&
    type === FORM &&
    Object.keys(others).length === 0
  );
}

/** Rejects once the signal aborts, unless the promise settled first. */
function until<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  return new Promise((resolve, reject) => {
    signal?.addEventListener("abort", () => reject(signal.reason));
    promise.then(resolve, reject);
  });
}

/**
 * The HTTP port. A request made in the task that creates it (the app's start) takes the reply the
 * page's first script is already getting for the same request, each once; the others are dropped
 * after that task.
 */
export function createWebHttp(): HttpPort {
  let first = window.renvoFirstReplies ?? [];
  // Taken: a first script that runs only now sends nothing.
  window.renvoFirstReplies = [];
  if (first.length > 0) setTimeout(() => (first = []));
  return {
    send(request) {
      const signal = request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
      const index = first.findIndex((reply) => answers(reply, request));
      const { method, url, headers, body } = request;
      const response =
        index < 0 ? fetch(url, { method, headers, body, signal }) : first.splice(index, 1)[0].reply;
      return until(
        response.then(async (r) => ({ status: r.status, text: await r.text() })),
        signal,
      );
    },
  };
}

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
