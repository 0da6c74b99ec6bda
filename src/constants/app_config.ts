// The configuration asset ".env" (server addresses) and the build-supplied payload pass phrase.

export class ConfigNotInitializedError extends Error {
  constructor(key: string) {
    super(`Configuration is not loaded yet (asked for "${key}"): load the ".env" asset first`);
    this.name = 'ConfigNotInitializedError';
  }
}

// A server address the configuration asset does not give.
export class ConfigValueMissingError extends Error {
  constructor(readonly key: string) {
    super(`The configuration asset has no "${key}"`);
    this.name = 'ConfigValueMissingError';
  }
}

// KEY=VALUE lines; blank lines and "#" comments skipped; the first "=" splits; matching quotes stripped.
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    let line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('export ')) line = line.slice('export '.length).trim();
    const split = line.indexOf('=');
    if (split <= 0) continue;
    const key = line.slice(0, split).trim();
    let value = line.slice(split + 1).trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1);
    } else {
      // An unquoted value may carry a trailing " # comment"; a "#" inside a URL has no space before it.
      const comment = value.search(/\s#/);
      if (comment >= 0) value = value.slice(0, comment).trimEnd();
    }
    values.set(key, value);
  }
  return values;
}

export class AppConfig {
  private values: Map<string, string> | null = null;

  get isLoaded(): boolean {
    return this.values !== null;
  }

  async load(
    address = '/.env',
    fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ): Promise<void> {
    // Revalidated (the server marks it no-cache), so the page's preload of it can be used.
    const response = await fetchImpl(address, { cache: 'no-cache' });
    if (!response.ok) {
      throw new Error(`The configuration asset ${address} could not be loaded (HTTP ${response.status})`);
    }
    // A development server may answer an unknown path with the app's page instead of a 404.
    if ((response.headers.get('content-type') ?? '').includes('text/html')) {
      throw new Error(`The configuration asset ${address} is missing (the server sent a web page)`);
    }
    this.loadFromText(await response.text());
  }

  loadFromText(text: string): void {
    this.values = parseEnvText(text);
  }

  // A missing key reads as the empty text.
  get(key: string): string {
    if (!this.values) throw new ConfigNotInitializedError(key);
    return this.values.get(key) ?? '';
  }

  // Tests start from an unloaded configuration.
  unload(): void {
    this.values = null;
  }
}

export const appConfig = new AppConfig();

export const baseUrlValue = (): string => appConfig.get('baseUrl');
export const webSocketValue = (): string => appConfig.get('webSocket');
export const webSocketCronValue = (): string => appConfig.get('webSocketCron');
export const wapMonkeyValue = (): string => appConfig.get('wapMonkey');

// Injected by the build from CRM_PASSPHRASE; never typed in code.
export function payloadPassphrase(): string {
  const value = typeof __CRM_PASSPHRASE__ === 'string' ? __CRM_PASSPHRASE__ : '';
  if (value === '')
    throw new Error('The payload pass phrase is not configured in this build (CRM_PASSPHRASE)');
  return value;
}
