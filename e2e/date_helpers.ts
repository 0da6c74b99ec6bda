import { expect, type Page } from '@playwright/test';

import { monthNames } from '../src/utils/month_names';

export { monthNames };

// How the date pickers and the calendar name a day: "5 January 2027" (month 1 is January).
export const dayName = (day: number, month: number, year: number): string =>
  `${day} ${monthNames[month - 1]} ${year}`;

// The date dialog's day ("yyyy-MM-dd") and then the time dialog's time ("HH:mm"), both tapped as a user does.
export async function pickMoment(page: Page, day: string, time: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  await pickDayByTaps(page, date, month, year);
  await pickTimeByTaps(page, time);
  await expect(page.locator('ion-datetime')).toHaveCount(0);
}

// The date dialog's day picked as a user does: the month-and-year button opens the wheels, the year and
// the month are tapped there, the button closes them, and the day's own button is tapped (month 1 is
// January). A day the dialog's bounds grey out cannot be tapped, so the test fails on it.
export async function pickDayByTaps(page: Page, day: number, month: number, year: number): Promise<void> {
  const dialog = page.locator('ion-datetime.datetime-presentation-date');
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Show year picker' }).click();
  for (const [name, label, value] of [
    ['Select a year', String(year), year],
    ['Select a month', monthNames[month - 1]!, month],
  ] as const) {
    const column = dialog.locator(`ion-picker-column[aria-label="${name}"]`);
    await column.getByRole('button', { name: label, exact: true }).click();
    await expect(column).toHaveJSProperty('value', value);
  }
  await dialog.getByRole('button', { name: 'Hide year picker' }).click();
  const dayButton = dialog.locator(
    `button.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`,
  );
  await expect(dayButton).toBeEnabled();
  await dayButton.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

// The time dialog's hour and minute ("09:15") tapped on its wheels.
export async function pickTimeByTaps(page: Page, time: string): Promise<void> {
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const dialog = page.locator('ion-datetime.datetime-presentation-time');
  await expect(dialog).toHaveCount(1);
  const tap = async (name: string, label: string, value: number | string) => {
    const column = dialog.locator(`ion-picker-column[aria-label="${name}"]`);
    await column.getByRole('button', { name: label, exact: true }).click();
    await expect(column).toHaveJSProperty('value', value);
  };
  const period = dialog.locator('ion-picker-column[aria-label="Select a day period"]');
  const twelve = (await period.count()) > 0;
  const shownHour = twelve ? (hour % 12 === 0 ? 12 : hour % 12) : hour;
  const settled = async (name: string, value: number | string) =>
    expect(dialog.locator(`ion-picker-column[aria-label="${name}"]`)).toHaveJSProperty('value', value, {
      timeout: 100,
    });
  await expect(async () => {
    // The half of the day first: it moves the hour by twelve.
    if (twelve) await tap('Select a day period', hour < 12 ? 'AM' : 'PM', hour < 12 ? 'am' : 'pm');
    await tap('Select an hour', twelve ? String(shownHour) : String(hour).padStart(2, '0'), hour);
    await tap('Select a minute', String(minute).padStart(2, '0'), minute);
    // A wheel still scrolling from the tap before may move a value after it read right: all are read
    // again once they have settled, and tapped again if one moved.
    await page.waitForTimeout(300);
    if (twelve) await settled('Select a day period', hour < 12 ? 'am' : 'pm');
    await settled('Select an hour', hour);
    await settled('Select a minute', minute);
  }).toPass({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}
