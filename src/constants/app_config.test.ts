/*
 * Checks how the ".env" text becomes key and value pairs, how a configuration behaves before and
 * after loading, and which replies load refuses. Tests that load text make their own AppConfig, so
 * the shared appConfig stays untouched.
 */
import { describe, expect, it } from 'vitest';

import { AppConfig, ConfigNotInitializedError, parseEnvText, payloadPassphrase } from './app_config';

/**
 * Covers each parser branch: both quote styles, "export ", a "#" inside a value and one after a
 * space, no "=" at all, and "=" in first place.
 */
const asset = `# server addresses
baseUrl=http://127.0.0.1:8080/api/
webSocket = "ws://127.0.0.1:8080/ws/chat/"
webSocketCron='ws://127.0.0.1:8080/ws/cron/'
attendanceUrl=https://crm.example/page?a=1&b=2#top  # the web page
export wapMonkey=https://wap.example/

not a pair
=no key
`;

describe('the configuration asset', () => {
  it('parses KEY=VALUE lines, skipping comments and lines without a key', () => {
    expect(Object.fromEntries(parseEnvText(asset))).toEqual({
      baseUrl: 'http://127.0.0.1:8080/api/',
      webSocket: 'ws://127.0.0.1:8080/ws/chat/',
      webSocketCron: 'ws://127.0.0.1:8080/ws/cron/',
      attendanceUrl: 'https://crm.example/page?a=1&b=2#top',
      wapMonkey: 'https://wap.example/',
    });
  });

  it('fails before loading and reads a missing key as the empty text after', () => {
    const config = new AppConfig();
    expect(() => config.get('baseUrl')).toThrow(ConfigNotInitializedError);
    // The Windows line ending must not end up in the value.
    config.loadFromText('baseUrl=http://h/api/\r\n');
    expect([config.get('baseUrl'), config.get('wapMonkey')]).toEqual(['http://h/api/', '']);
  });

  it('loads "/.env" and refuses a web page served in its place', async () => {
    const config = new AppConfig();
    // Stands in for fetch and answers any address with a fixed reply.
    const served =
      (body: string, type: string, status = 200): typeof fetch =>
      async () =>
        new Response(body, { status, headers: { 'content-type': type } });
    await config.load('/.env', served('webSocket=ws://h/ws/chat/', 'text/plain'));
    expect(config.get('webSocket')).toBe('ws://h/ws/chat/');
    // The status is 200 here, so only the content type reveals the wrong reply.
    await expect(new AppConfig().load('/.env', served('<!doctype html>', 'text/html'))).rejects.toThrow(
      /missing/,
    );
    await expect(new AppConfig().load('/.env', served('', 'text/plain', 404))).rejects.toThrow(/404/);
  });

  it('takes the pass phrase from the build', () => {
    expect(payloadPassphrase()).toBe('test-passphrase!');
  });
});
