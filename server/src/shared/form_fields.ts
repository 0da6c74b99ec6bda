import type { EndpointContext } from './types';

// A multipart form's last value of a field, as the settings sheets and the test mail read them.

export const field = (ctx: EndpointContext, name: string): string | undefined => ctx.fields[name]?.at(-1);
export const trimmedField = (ctx: EndpointContext, name: string, max = 200): string =>
  (field(ctx, name) ?? '').trim().slice(0, max);
// Passwords are kept as typed: a blank may belong to them.
export const rawField = (ctx: EndpointContext, name: string, max = 200): string =>
  (field(ctx, name) ?? '').slice(0, max);

// One address, as the sheets check it.
export const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function portOf(value: string): number | null {
  if (!/^\d{1,5}$/.test(value)) return null;
  const port = Number(value);
  return port >= 1 && port <= 65535 ? port : null;
}
