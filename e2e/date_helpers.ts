import { expect, type Page } from '@playwright/test';

import { monthNames } from '../src/utils/month_names';

export { monthNames };

// How the date pickers and the calendar name a day: "5 January 2027" (month 1 is January).
export const dayName = (day: number, month: number, year: number): string =>
  `${day} ${monthNames[month - 1]} ${year}`;

// The date dialog set to a day, then the time dialog to a time, as turning the wheels would.
export async function pickMoment(page: Page, day: string, time: string): Promise<void> {
  const date = page.locator('ion-datetime.datetime-presentation-date');
  await expect(date).toHaveCount(1);
  await date.evaluate((element: HTMLIonDatetimeElement, value) => {
    element.value = value;
  }, day);
  await page.getByRole('button', { name: 'OK' }).click();
  const clock = page.locator('ion-datetime.datetime-presentation-time');
  await expect(date).toHaveCount(0);
  await expect(clock).toHaveCount(1);
  await clock.evaluate((element: HTMLIonDatetimeElement, value) => {
    element.value = `${String(element.value).slice(0, 10)}T${value}:00`;
  }, time);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-datetime')).toHaveCount(0);
}
