import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

// Where "Test Mail" may connect: the typed host is resolved once, every address it names must be a public
// one (unless the server allows private ones, for development and tests), and the connection goes to the
// checked address, so a second lookup cannot point it elsewhere.

const INNER = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8], // "this" network, the unspecified address
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // shared address space behind carrier NAT
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, broadcast
] as const)
  INNER.addSubnet(network, prefix, 'ipv4');
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
  ['64:ff9b::', 96],
] as const)
  INNER.addSubnet(network, prefix, 'ipv6');

// Whether an address is loopback, private, link-local, unspecified or otherwise not on the public network.
export function isInnerAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return true;
  if (family === 4) return INNER.check(address, 'ipv4');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return INNER.check(mapped[1]!, 'ipv4');
  return INNER.check(address, 'ipv6');
}

// The one address to connect to for `host`, or null when the name resolves to none or to any inner one.
export async function checkedAddress(host: string, allowInner: boolean): Promise<string | null> {
  let addresses: string[];
  try {
    addresses = isIP(host)
      ? [host]
      : (await lookup(host, { all: true, verbatim: true })).map((a) => a.address);
  } catch {
    return null;
  }
  if (addresses.length === 0) return null;
  if (!allowInner && addresses.some(isInnerAddress)) return null;
  return addresses[0]!;
}
