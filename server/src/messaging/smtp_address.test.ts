import { describe, expect, it } from 'vitest';

import { checkedAddress, isInnerAddress } from './smtp_address';

describe('the addresses a mail test may reach', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['0.0.0.0', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['::', true],
    ['::1', true],
    ['fd00::1', true],
    ['fe80::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:10.0.0.1', true],
    ['not an address', true],
    ['172.32.0.1', false],
    ['8.8.8.8', false],
    ['2a00:1450:4001:80b::200e', false],
    ['::ffff:8.8.8.8', false],
  ])('%s is inner: %s', (address, inner) => {
    expect(isInnerAddress(address)).toBe(inner);
  });

  it('refuses a name that resolves to loopback unless inner addresses are allowed', async () => {
    expect(await checkedAddress('localhost', false)).toBeNull();
    expect(await checkedAddress('localhost', true)).toMatch(/^(127\.0\.0\.1|::1)$/);
    expect(await checkedAddress('2130706433', false)).toBeNull();
    expect(await checkedAddress('no-such-host.invalid', true)).toBeNull();
  });
});
