/*
 * Checks the addresses built for other apps and what `launchURL` does with them. The first group
 * compares built strings only; the second launches, mostly through a `FakeLauncher` that records
 * what was opened. The launcher is shared by the whole module, so each test gets a new fake and
 * the real one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setLauncher, WebLauncher } from '@/data/services/platform/launcher';
import { FakeLauncher } from '@/data/services/platform/launcher_fake';
import { mailAddress, smsAddress, telAddress, whatsAppAddress } from '@/utils/url_launcher';

import { callNumber, launchMail, launchURL, launchWhatsApp, sendSMS } from './url_launcher';

let fake: FakeLauncher;

beforeEach(() => {
  fake = new FakeLauncher();
  setLauncher(fake);
});

afterEach(() => setLauncher(new WebLauncher()));

describe('addresses handed to other apps', () => {
  // A leading + stays as it is in the `tel:` and `sms:` addresses but becomes %2B in the WhatsApp
  // query, where a bare + can be read as a space.
  it.each([
    [telAddress('+91 98765-43210'), 'tel:+919876543210'],
    [telAddress('*123#'), 'tel:*123%23'],
    [
      smsAddress('+919876543210', 'Hello & welcome? 100%'),
      'sms:+919876543210?body=Hello%20%26%20welcome%3F%20100%25',
    ],
    [smsAddress('9876543210', ''), 'sms:9876543210?body='],
    [whatsAppAddress('+919876543210'), 'whatsapp://send?phone=%2B919876543210'],
    [
      whatsAppAddress('919876543210', 'Hi there #1&2'),
      'whatsapp://send?phone=919876543210&text=Hi%20there%20%231%262',
    ],
    [mailAddress('a@b.com'), 'mailto:a@b.com'],
    [
      mailAddress('a@b.com, c+d@e.com', 'Q&A', 'line 1\nline 2'),
      'mailto:a@b.com,c%2Bd@e.com?subject=Q%26A&body=line%201%0Aline%202',
    ],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('launching', () => {
  it('opens WhatsApp exactly once per call', async () => {
    await launchWhatsApp('+919876543210', 'Hello');
    expect(fake.opened).toEqual(['whatsapp://send?phone=%2B919876543210&text=Hello']);
  });

  it('opens the dialler, messaging and mail apps with the built address', async () => {
    await callNumber('+44 12');
    // Only the first number is used: '+4413' appears in no opened address.
    await sendSMS('Hello', ['+4412', '+4413']);
    await launchMail('a@b.com', 'Hi');
    expect(fake.opened).toEqual(['tel:+4412', 'sms:+4412?body=Hello', 'mailto:a@b.com?subject=Hi']);
  });

  it('fails with "Could not launch" and opens nothing when no app takes the address', async () => {
    // The two failures differ: the `tel:` address parses and is turned down by the launcher, while
    // the other fails in `new URL` before the launcher is asked.
    fake.openable = () => false;
    await expect(launchURL('tel:+4412')).rejects.toThrow('Could not launch tel:+4412');
    await expect(launchURL('not an address')).rejects.toThrow('Could not launch not an address');
    expect(fake.opened).toEqual([]);
  });

  it('never hands script or file addresses to the system', async () => {
    // Replaces the fake with the real launcher; both addresses parse, so the refusal has to come
    // from its own rules.
    setLauncher(new WebLauncher());
    await expect(launchURL('javascript:alert(1)')).rejects.toThrow('Could not launch');
    await expect(launchURL('file:///etc/passwd')).rejects.toThrow('Could not launch');
  });
});
