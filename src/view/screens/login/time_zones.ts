// The device's time zones as the registration form offers them.

export interface DeviceTimeZone {
  id: string;
  // Standard offset from GMT and the daylight-saving offset now in force, in seconds.
  offsetSeconds: number;
  dstSeconds: number;
}

export interface ZoneChoice {
  zone: DeviceTimeZone;
  // "GMT+05:30", or "DST-02:30" while daylight saving adds whole hours.
  zoneText: string;
  // "Asia/Kolkata:GMT+05:30"
  description: string;
}

const two = (value: number) => String(value).padStart(2, '0');

// Hours and minutes of the whole offset: zones half or three quarters of an hour off keep their minutes.
export function zoneText(offsetSeconds: number, dstSeconds: number): string {
  const prefix = Math.trunc(dstSeconds / 3600) !== 0 ? 'DST' : 'GMT';
  const total = offsetSeconds + dstSeconds;
  const sign = total < 0 ? '-' : '+';
  const minutes = Math.trunc(Math.abs(total) / 60);
  return `${prefix}${sign}${two(Math.trunc(minutes / 60))}:${two(minutes % 60)}`;
}

// The "+05:30" part that the registration sends.
export function zoneOffsetOf(text: string): string {
  return text.slice(3, 9);
}

export function isIndiaZone(text: string | null): boolean {
  return text === 'GMT+05:30';
}

export function zoneChoice(zone: DeviceTimeZone): ZoneChoice {
  const text = zoneText(zone.offsetSeconds, zone.dstSeconds);
  return { zone, zoneText: text, description: `${zone.id}:${text}` };
}

// Offset of a zone at an instant, in seconds, from the platform's own zone data.
function offsetAt(id: string, at: Date): number | null {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZone: id, timeZoneName: 'longOffset' })
      .formatToParts(at)
      .find((item) => item.type === 'timeZoneName')?.value;
    if (!part) return null;
    if (part === 'GMT') return 0;
    const match = /^GMT([+-])(\d{1,2})(?::(\d{2}))?$/.exec(part);
    if (!match) return null;
    const seconds = Number(match[2]) * 3600 + Number(match[3] ?? '0') * 60;
    return match[1] === '-' ? -seconds : seconds;
  } catch {
    return null;
  }
}

// Older names that some platforms still list first.
const currentNames: Readonly<Record<string, string>> = {
  'Asia/Calcutta': 'Asia/Kolkata',
  'Asia/Katmandu': 'Asia/Kathmandu',
  'Asia/Saigon': 'Asia/Ho_Chi_Minh',
  'Asia/Rangoon': 'Asia/Yangon',
};

export function deviceZone(id: string, at: Date): DeviceTimeZone | null {
  const now = offsetAt(id, at);
  const january = offsetAt(id, new Date(Date.UTC(at.getUTCFullYear(), 0, 1)));
  const july = offsetAt(id, new Date(Date.UTC(at.getUTCFullYear(), 6, 1)));
  if (now === null || january === null || july === null) return null;
  const standard = Math.min(january, july);
  return { id: currentNames[id] ?? id, offsetSeconds: standard, dstSeconds: now - standard };
}

// The device's list of zones, one entry per name.
export function deviceTimeZones(at: Date = new Date()): ZoneChoice[] {
  const ids = typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : [];
  const seen = new Set<string>();
  const choices: ZoneChoice[] = [];
  for (const id of ids) {
    const zone = deviceZone(id, at);
    if (!zone || seen.has(zone.id)) continue;
    seen.add(zone.id);
    choices.push(zoneChoice(zone));
  }
  return choices;
}

// The suggestions for a typed text: description or zone text contains it, ignoring case.
export function matchingZones(choices: readonly ZoneChoice[], typed: string): ZoneChoice[] {
  const query = typed.toLowerCase();
  return choices.filter(
    (choice) =>
      choice.description.toLowerCase().includes(query) || choice.zoneText.toLowerCase().includes(query),
  );
}
