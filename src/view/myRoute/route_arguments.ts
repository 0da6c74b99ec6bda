// Reading the argument object that a caller pushes with a route name.

export type ArgumentMap = Record<string, unknown>;

// A map argument as the screen reads it; anything else reads as an empty map.
export function argumentMap(args: unknown): ArgumentMap {
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) return args as ArgumentMap;
  return {};
}

export function intArgument(map: ArgumentMap, key: string, absent: number): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : absent;
}

export function textArgument(map: ArgumentMap, key: string, absent: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : absent;
}

export function boolArgument(map: ArgumentMap, key: string, absent: boolean): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : absent;
}
