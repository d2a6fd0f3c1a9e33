// The network a calling address belongs to: what one household, office or carrier's customer
// holds. Budgets count by network, since one IPv6 customer is handed a whole /64.

import { isIPv4, isIPv6 } from 'node:net';

/** The 16-bit groups of a valid IPv6 address, with "::" filled in and an IPv4 tail split in two. */
function ipv6Groups(address: string): number[] {
  const words = (part: string): string[] => (part === '' ? [] : part.split(':'));
  const [head, tail] = address.split('::');
  const ends = [words(head), tail === undefined ? [] : words(tail)];
  const last = ends[tail === undefined ? 0 : 1];
  if (last.at(-1)?.includes('.')) {
    const [a, b, c, d] = last.pop()!.split('.').map(Number);
    last.push(((a << 8) | b).toString(16), ((c << 8) | d).toString(16));
  }
  const gap = 8 - ends[0].length - ends[1].length;
  return [...ends[0], ...Array<string>(gap).fill('0'), ...ends[1]].map((g) => parseInt(g, 16));
}

/**
 * "198.51.100.0/24" for an IPv4 address (also one written as IPv6, "::ffff:198.51.100.7"),
 * "2001:db8:7:7::/64" for an IPv6 one; anything else stands for itself.
 */
export function networkOf(address: string): string {
  const bare = address.split('%')[0];
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare)?.[1];
  const v4 = mapped ?? bare;
  if (isIPv4(v4)) return `${v4.split('.').slice(0, 3).join('.')}.0/24`;
  if (!isIPv6(bare)) return address;
  const groups = ipv6Groups(bare).slice(0, 4);
  return `${groups.map((g) => g.toString(16)).join(':')}::/64`;
}
