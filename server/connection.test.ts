/*
 * Tests the cap on open connections per client and how long the server goes on reading a body it
 * has already answered. Each test gets a platform listening on a free port, reached through real
 * sockets bound to different loopback addresses. The grouping of IPv6 addresses is tested on plain
 * event emitters instead, since one machine cannot connect from such addresses.
 */
import { EventEmitter } from "node:events";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { connect, type Socket } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DROP_BYTES, DROP_TIME, limitConnections, MOST_CONNECTIONS } from "./connection";
import { type TestPlatform, testPlatform } from "./testing";

let platform: TestPlatform;
let port: number;

beforeEach(async () => {
  platform = await testPlatform();
  await platform.app.listen({ port: 0, host: "127.0.0.1" });
  port = (platform.app.server.address() as AddressInfo).port;
});
afterEach(async () => {
  // Comes before close, which might otherwise wait on a timer of the fake clock that nobody moves
  // on.
  vi.useRealTimers();
  await platform.close();
});

function open(from: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // Binding the local end to another 127.0.0.x address makes the server see a different client.
    const socket = connect({ port, host: "127.0.0.1", localAddress: from }, () => resolve(socket));
    socket.on("error", reject);
  });
}

/** Asks for something small: true once an answer comes, false when the connection closes first. */
function answered(socket: Socket): Promise<boolean> {
  return new Promise((resolve) => {
    socket.once("data", () => resolve(true));
    socket.once("close", () => resolve(false));
    socket.on("error", () => {});
    if (!socket.destroyed)
      socket.write(`GET /index.php?c=repair&a=getRepairConfig HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
  });
}

describe("connections of one address", () => {
  it(`are ${MOST_CONNECTIONS} at most: one more is closed at once, other addresses are not affected`, async () => {
    const held: Socket[] = [];
    for (let i = 0; i < MOST_CONNECTIONS; i++) held.push(await open("127.0.0.5"));
    expect(await answered(await open("127.0.0.5"))).toBe(false);
    expect(await answered(await open("127.0.0.6"))).toBe(true);
    expect(await answered(held[0])).toBe(true);
    // Once one is closed, another may open in its place.
    held[1].destroy();
    let served = false;
    // The server learns of the closed connection a little later, so attempts are repeated until
    // one is served; the test's timeout ends the loop if none is.
    while (!served) served = await answered(await open("127.0.0.5"));
    for (const socket of held) socket.destroy();
  }, 30_000);
});

it("the connections of one IPv6 /64 are counted together, and an IPv4 address with its mapped form", () => {
  const server = new EventEmitter();
  limitConnections(server as Server);
  const connection = (remoteAddress: string) => {
    const socket = Object.assign(new EventEmitter(), { remoteAddress, destroyed: false });
    // Just sets the flag and emits no close, so connections accepted earlier go on counting as
    // open.
    Object.assign(socket, { destroy: () => Object.assign(socket, { destroyed: true }) });
    server.emit("connection", socket);
    return socket;
  };
  for (let i = 1; i <= MOST_CONNECTIONS; i++) connection(`2001:db8:5:6::${i.toString(16)}`);
  expect(connection("2001:db8:5:6:ffff::1").destroyed).toBe(true);
  expect(connection("2001:db8:5:7::1").destroyed).toBe(false);
  // Starts at 1 and stops short of the maximum, leaving one place free. The mapped form takes it,
  // and the next plain connection is one too many.
  for (let i = 1; i < MOST_CONNECTIONS; i++) connection("10.0.0.9");
  expect(connection("::ffff:10.0.0.9").destroyed).toBe(false);
  expect(connection("10.0.0.9").destroyed).toBe(true);
});

describe("a body answered before it was all read", () => {
  const piece = (size: number) => `${size.toString(16)}\r\n${"x".repeat(size)}\r\n`;

  /** Starts an anonymous chunked form past its 64 KB and gives the socket once the answer is in. */
  async function refusedPartWay(): Promise<{ socket: Socket; write: (data: string) => Promise<boolean> }> {
    const socket = await open("127.0.0.7");
    socket.on("error", () => {});
    const write = (data: string) =>
      new Promise<boolean>((resolve) => {
        if (socket.destroyed) resolve(false);
        else socket.write(data, (error) => resolve(!error));
      });
    let text = "";
    const answer = new Promise<void>((resolve) =>
      socket.on("data", (part: Buffer) => {
        text += part;
        if (text.includes('{"errorCode":1,"errorInfo":"请求内容过大"}')) resolve();
      }),
    );
    await write(
      `POST /index.php?c=repair&a=businessLogin HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    // 71,680 bytes in one chunk pass the 65,536 allowed. The closing chunk is never sent, so the
    // server is left with an unfinished body after its answer.
    await write(piece(70 * 1024));
    await answer;
    return { socket, write };
  }

  it("is read on for 1 MB more at most, then its connection is closed", async () => {
    const { socket, write } = await refusedPartWay();
    // Listens before the writing starts, as the close may come while the loop still runs.
    const closed = new Promise((resolve) => socket.once("close", resolve));
    let sent = 0;
    // The bound is loose because system buffers take bytes the server never reads, so the sender's
    // count can run well past 1 MB. The loop normally ends when a write fails.
    while (sent < 64 * DROP_BYTES && (await write(piece(32 * 1024)))) sent += 32 * 1024;
    await closed;
    expect(sent).toBeLessThan(64 * DROP_BYTES);
  }, 30_000);

  it("of a sender that stops is dropped when the clock has moved on 2 s", async () => {
    // Must come before the request, so that the server's timer is set on the fake clock. Just the
    // timeout functions are replaced; socket traffic still runs in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { socket } = await refusedPartWay();
    const closed = new Promise((resolve) => socket.once("close", resolve));
    // One millisecond short of the limit the connection must still be open; the next one closes
    // it.
    vi.advanceTimersByTime(DROP_TIME - 1);
    expect(socket.destroyed).toBe(false);
    vi.advanceTimersByTime(1);
    await closed;
  });
});
