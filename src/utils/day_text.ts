const pad = (n: number) => String(n).padStart(2, '0');

// A day as the forms show and send it, "dd-MM-yyyy", on the device's calendar.
export function dayText(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

// A day and its time as the sheets show them, "dd-MM-yyyy HH:mm", on the device's clock.
export function dayTimeText(date: Date): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

// The day a "dd-MM-yyyy" text names, at local midnight; null for any other text.
export function dayOf(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return match ? new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])) : null;
}

// A moment as downloaded files are named, "dd-MM-yyy HH:mm:ss" on the device's clock: the year has at
// least three digits, and a year before 1 AD counts back from it, as date-fns writes its "yyy".
export function momentText(date: Date): string {
  const year = date.getFullYear();
  const eraYear = String(year > 0 ? year : 1 - year).padStart(3, '0');
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${eraYear} ${time}`;
}

// The last day a payment date may be picked on: no fixed year, a century past today.
export function lastPaymentDay(today: Date): Date {
  return new Date(today.getFullYear() + 100, 11, 31);
}
