/*
 * Follows environment variables through settingsFromEnvironment into what the server shows the
 * outside: the addresses in "/.env" and in reset links, the start-up lines and the response
 * headers. Settings are checked in two stages: reading them refuses a malformed public address,
 * while checkStartSettings refuses a combination that reads well but must not start. The tests
 * that need a running server create their own app and close it in a finally block, so they share
 * no state.
 */
import { describe, expect, it } from 'vitest';

import { developmentDefaults } from '../../config/defaults';
import { type ServerSettings, settingsFromEnvironment } from './shared/server_settings';
import { checkStartSettings, startLines } from './startup';
import { createTestApp, injectApi } from './testing/test_server';

describe('public address', () => {
  it('builds "/.env" and reset links from CRM_PUBLIC_URL, never from the Host header', async () => {
    // The trailing slash is dropped here, so the paths added below do not start with a double
    // slash.
    const publicUrl = settingsFromEnvironment({ CRM_PUBLIC_URL: 'https://crm.example.com/' }).publicUrl;
    expect(publicUrl).toBe('https://crm.example.com');
    const test = await createTestApp({ settings: { publicUrl } });
    try {
      const env = await test.app.inject({ url: '/.env', headers: { host: 'evil.example' } });
      expect(env.body).toContain('baseUrl=https://crm.example.com/api/\n');
      expect(env.body).toContain('webSocket=wss://crm.example.com/ws/chat/\n');
      expect(env.body).not.toContain('evil');
      // Pictures come from this server under its public address, and from nowhere else.
      expect(String(env.headers['content-security-policy'])).toContain(
        "img-src 'self' data: blob: https://crm.example.com;",
      );

      await injectApi(test, 'checkemail', {
        params: { email: test.settings.demoEmail },
        headers: { host: 'evil.example' },
      });
      // The link is read from the outbox, after the request whose Host header names another site.
      expect(test.outbox.latest(1, 'password-reset')?.link).toMatch(
        /^https:\/\/crm\.example\.com\/reset-password\//,
      );
    } finally {
      await test.close();
    }
  });

  it.each(['ftp://crm.example.com', 'not an address', 'https://crm.example.com/?x=1'])(
    'refuses CRM_PUBLIC_URL %j',
    (value) => {
      expect(() => settingsFromEnvironment({ CRM_PUBLIC_URL: value })).toThrow(/CRM_PUBLIC_URL/);
    },
  );
});

describe('production settings', () => {
  it.each([
    [{}, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', CRM_SEED_DEMO: '1' }, true],
    [{ CRM_SEED_DEMO: '0' }, false],
  ])('seeds the demo company for %j: %s', (env, seeded) => {
    expect(settingsFromEnvironment(env).seedDemo).toBe(seeded);
  });

  it('refuses to seed the well-known demo password in production', () => {
    const env = { NODE_ENV: 'production', CRM_SEED_DEMO: '1' };
    // Reading these settings succeeds, as the table above shows with seedDemo true; the refusal
    // comes from checkStartSettings, which also gets the raw environment.
    expect(() => checkStartSettings(settingsFromEnvironment(env), env)).toThrow(/CRM_DEMO_PASSWORD/);
    const own = { ...env, CRM_DEMO_PASSWORD: 'Own#Secret9' };
    expect(() => checkStartSettings(settingsFromEnvironment(own), own)).not.toThrow();
  });

  it('never prints a password, the built-in one or one set by the user', () => {
    for (const password of [developmentDefaults.CRM_DEMO_PASSWORD, 'Own#Secret9']) {
      const settings: ServerSettings = { ...settingsFromEnvironment({ CRM_DEMO_PASSWORD: password }) };
      const text = startLines(settings, true).join('\n');
      expect(text).toContain(settings.demoEmail);
      expect(text).not.toContain(password);
    }
    // Production without CRM_SEED_DEMO has seedDemo false, so there is no demo account to
    // announce.
    const production = settingsFromEnvironment({ NODE_ENV: 'production' });
    expect(startLines(production, false).join('\n')).not.toContain('Demo sign-in');
  });
});

describe('security headers', () => {
  it('sends the page policy, nosniff and no referrer on pages and replies', async () => {
    const test = await createTestApp({ seed: false });
    try {
      // One generated file, one unknown API path and one reset page with an unknown token: the
      // headers must not depend on the request succeeding.
      for (const url of ['/.env', '/api/missing', '/reset-password/nothing']) {
        const response = await test.app.inject({ url, headers: { type: 'app' } });
        const policy = String(response.headers['content-security-policy']);
        expect(policy).toContain("script-src 'self'");
        expect(policy).toContain("object-src 'none'");
        expect(policy).toContain("frame-ancestors 'none'");
        // [^;]* keeps the match inside the script-src directive; the 'unsafe-inline' that
        // style-src carries would otherwise fail this.
        expect(policy).not.toMatch(/script-src[^;]*unsafe/);
        // Shown HTML loads no picture from elsewhere.
        expect(policy).toMatch(/img-src 'self' data: blob: http:\/\/[^\s;]+(;|$)/);
        expect(response.headers['x-content-type-options']).toBe('nosniff');
        expect(response.headers['referrer-policy']).toBe('no-referrer');
      }
    } finally {
      await test.close();
    }
  });
});
