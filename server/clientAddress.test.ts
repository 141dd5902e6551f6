/*
 * Checks how addresses are reduced to the key they are counted under, first directly on clientKey
 * and then through a running platform. The second group sends requests from forty addresses of one
 * /64 and expects limits and view counts to treat them as a single client.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clientKey } from "./clientAddress";
import { type TestPlatform, testPlatform } from "./testing";

describe("the key an address is counted under", () => {
  // Groups are parsed as numbers, so 0db8 and db8 give the same key. For ::1 nothing stands before
  // the double colon, so seven zero groups are filled in and the first four make the prefix.
  it.each([
    ["an IPv4 address", "10.0.0.1", "10.0.0.1"],
    ["an IPv4 address mapped into IPv6", "::ffff:10.0.0.1", "10.0.0.1"],
    ["an IPv6 address", "2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["a neighbour in its /64, written short", "2001:0db8:1:2::5", "2001:db8:1:2::/64"],
    ["the next /64", "2001:db8:1:3::5", "2001:db8:1:3::/64"],
    ["an IPv6 loopback", "::1", "0:0:0:0::/64"],
    ["a link-local address with its zone", "fe80::1%eth0", "fe80:0:0:0::/64"],
  ])("%s", (_case, address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe("forty addresses of one IPv6 /64", () => {
  let platform: TestPlatform;
  afterEach(() => platform?.close());
  // The index goes into the fifth group, 1 to 28 in hex, and the first four stay the same, so all
  // forty share the key 2001:db8:77:1::/64.
  const neighbours = Array.from({ length: 40 }, (_, i) => `2001:db8:77:1:${(i + 1).toString(16)}::9`);
  const APPROVED = "13800000001";

  const views = () =>
    (
      platform.env.db.prepare("SELECT total_view FROM business WHERE account = ?").get(APPROVED) as {
        total_view: number;
      }
    ).total_view;

  it.each([
    [
      "are sent twenty codes an hour, as one address is",
      20,
      (address: string, i: number) =>
        platform.call(
          "base_user/sendPhoneVerifyNumber",
          { phone: `139000${String(i).padStart(5, "0")}` },
          undefined,
          address,
        ),
    ],
    [
      "get thirty collection orders in ten minutes, as one address does",
      30,
      (address: string) =>
        platform.call("repair/qrCodeOrder", { business_phone: APPROVED, money: "5" }, undefined, address),
    ],
  ])("%s", async (_case, most, ask) => {
    platform = await testPlatform();
    const replies = [];
    for (const [i, address] of neighbours.entries()) replies.push(await ask(address, i));
    expect(replies.filter((r) => r.errorCode === 0)).toHaveLength(most);
    // The next /64 is still served, so the limit belongs to the block and not to the whole server.
    // Index 99 gives a phone number not used in the loop.
    expect((await ask("2001:db8:77:2::9", 99)).errorCode).toBe(0);
  });

  it("count as one visitor of a promotion page, as an IPv4 address and its mapped form do", async () => {
    platform = await testPlatform();
    const before = views();
    const visit = (remoteAddress: string) =>
      platform.app.inject({
        method: "GET",
        url: `/index.php?c=repair&a=recommandPage&account=${APPROVED}&type=0`,
        remoteAddress,
      });
    for (const address of [...neighbours.slice(0, 10), "10.0.0.7", "::ffff:10.0.0.7"]) await visit(address);
    expect(views()).toBe(before + 2);
  });
});
