// Server tests against a real stand-in process: server/main.ts started as a child on a free port,
// and plain HTTP requests to it, from a chosen local address when a test plays a peer on the LAN.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { type IncomingHttpHeaders, request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Another address of this machine, standing in for a computer on the same network. */
export const LAN_PEER = "127.0.0.2";

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

export interface StandIn {
  child: ChildProcess;
  port: number;
  uploads: string;
  /** Waits for the stand-in to print a line that matches, and gives the match. */
  printed(pattern: RegExp): Promise<RegExpExecArray>;
  send(options: {
    method?: string;
    path: string;
    headers?: Record<string, string | number>;
    body?: string;
    from?: string;
  }): Promise<Answer>;
  stop(): Promise<void>;
}

/** Starts the stand-in with a database in memory unless told otherwise; resolves once it listens. */
export async function startStandIn(settings: Record<string, string> = {}): Promise<StandIn> {
  const port = await freePort();
  const uploads = mkdtempSync(join(tmpdir(), "renvo-standin-"));
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      PLATFORM_DB: ":memory:",
      PLATFORM_UPLOADS: uploads,
      ...settings,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const printed = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve) => {
      const look = () => {
        const match = pattern.exec(output);
        if (!match) return false;
        child.stdout?.off("data", look);
        resolve(match);
        return true;
      };
      if (!look()) child.stdout?.on("data", look);
    });
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk;
  });
  await new Promise<void>((resolve, reject) => {
    printed(/已启动/).then(() => resolve());
    child.stderr?.resume();
    child.once("exit", (code) => reject(new Error(`the stand-in exited with ${code}`)));
  });
  return {
    child,
    port,
    uploads,
    printed,
    send({ method = "GET", path, headers = {}, body, from }) {
      return new Promise((resolve, reject) => {
        const req = request(
          { host: "127.0.0.1", port, method, path, headers, localAddress: from, agent: false },
          (res) => {
            let text = "";
            res.on("data", (part: Buffer) => {
              text += part;
            });
            res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
          },
        );
        req.on("error", reject);
        req.end(body);
      });
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill();
        await exited;
      }
      rmSync(uploads, { recursive: true, force: true });
    },
  };
}
