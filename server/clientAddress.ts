// Who a client is, for every limit and count by address: an IPv6 client is its /64 (one
// household or one host's whole block), and an IPv4 address mapped into IPv6 is that IPv4 address.
import { isIPv4, isIPv6 } from "node:net";

const MAPPED_IPV4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/** The eight 16-bit groups of an IPv6 address (a trailing dotted IPv4 part taken as two groups). */
function groupsOf(address: string): number[] {
  let text = address;
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted[1].split(".").map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split("::");
  const part = (side: string | undefined) => (side ? side.split(":").map((g) => Number.parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(tail);
  const fill = tail === undefined ? [] : Array<number>(8 - front.length - back.length).fill(0);
  return [...front, ...fill, ...back];
}

/** The key a client's address is counted under: IPv4 as it is, IPv6 as its /64 prefix. */
export function clientKey(address: string): string {
  const plain = address.split("%")[0];
  const mapped = MAPPED_IPV4.exec(plain);
  if (mapped) return mapped[1];
  if (isIPv4(plain) || !isIPv6(plain)) return plain;
  const prefix = groupsOf(plain.toLowerCase()).slice(0, 4);
  return `${prefix.map((g) => g.toString(16)).join(":")}::/64`;
}
