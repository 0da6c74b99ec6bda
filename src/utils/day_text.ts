const pad = (n: number) => String(n).padStart(2, '0');

// A day as the forms show and send it, "dd-MM-yyyy", on the device's calendar.
export function dayText(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

// The day a "dd-MM-yyyy" text names, at local midnight; null for any other text.
export function dayOf(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return match ? new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])) : null;
}
