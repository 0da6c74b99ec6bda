// The client's debug log: development builds only, and never with secret values.

export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => console.debug(line);

let sink: DebugLogSink | null = import.meta.env?.DEV ? consoleSink : null;

// Tests silence the log (null) or capture its lines.
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next;
}

export function debugLog(prefix: string, value?: unknown): void {
  if (!sink) return;
  sink(value === undefined ? prefix : prefix + logText(value));
}

export const hiddenValue = '[hidden]';

// Entry names whose values never reach the log: passwords, PINs, one-time codes, keys, tokens, secrets
// (the company settings name some gateway keys bare: "SMSapi", "indiamart_api").
// A bare "code" is a one-time code; "country_code" and the like are not secrets.
const secretName =
  /pass(word|wd)?$|password|pwd|otp|^pin$|_pin$|^code$|(verification|verify|login|reset|otp)_?code$|token|secret|api_?key|authori[sz]ation|credential|key$|(^|_|sms)api$/i;

export function isSecretName(name: string): boolean {
  return secretName.test(name);
}

// A copy of the value with every secret entry replaced, at any depth.
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value !== null && typeof value === 'object' && !(value instanceof Blob)) {
    const copy: Record<string, unknown> = {};
    for (const [name, entry] of Object.entries(value)) {
      copy[name] = isSecretName(name) ? hiddenValue : redactSecrets(entry);
    }
    return copy;
  }
  return value;
}

export function holdsSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(holdsSecret);
  if (value !== null && typeof value === 'object' && !(value instanceof Blob)) {
    return Object.entries(value).some(([name, entry]) => isSecretName(name) || holdsSecret(entry));
  }
  return false;
}

function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  try {
    return JSON.stringify(redactSecrets(value));
  } catch {
    // A cycle or a bigint inside: the log says what kind of value it was.
    return Object.prototype.toString.call(value);
  }
}
