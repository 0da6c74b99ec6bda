/*
 * Drives the pickers in a browser through their accessible button names and checks what their
 * promises and callbacks hand back. The dialog tests render the app, start a picker without
 * awaiting it, and press buttons; where a result is checked, its promise is awaited last, since it
 * settles only once the dialog closes. The range calendar tests render the calendar itself and
 * collect every reported range in an array. Overlays are cleared after each test, because the
 * helpers query the whole document and would otherwise find an earlier dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';

import {
  calender,
  customDatePicker,
  customTimePicker,
  datepicker,
  DateRangePickerController,
  type PickerDateRange,
  rangCalender,
  selectMonth,
} from './pickers';

afterEach(cleanOverlays);

/**
 * Reads the element at once without waiting, so call it only after a poll has seen the picker; the
 * throw then names the cause instead of failing on a null property.
 */
function datetime(): HTMLIonDatetimeElement {
  const element = document.querySelector('ion-datetime');
  if (!element) throw new Error('no date picker open');
  return element;
}

// The calendar scrolls to its month while it opens; a tap before it settles lands on another day.
async function settledPicker(): Promise<void> {
  // While the element is absent the optional chain yields undefined, which is not true either, so
  // one poll covers both the missing and the unready picker.
  await expect
    // The first open also fetches the picker's code, which takes seconds on a busy machine.
    .poll(() => document.querySelector('ion-datetime')?.classList.contains('datetime-ready'), {
      timeout: 10_000,
    })
    .toBe(true);
  const modal = document.querySelector('ion-modal');
  // The modal may have finished presenting before the listener is attached, in which case the
  // event never comes; the 800 ms timer then ends the wait. Whichever comes second calls resolve
  // without effect.
  await new Promise<void>((resolve) => {
    if (!modal) return resolve();
    modal.addEventListener('didPresent', () => resolve(), { once: true });
    window.setTimeout(resolve, 800);
  });
}

describe('customDatePicker', () => {
  it('returns the chosen day at local midnight', async () => {
    await renderInApp();
    // Months count from 0, so 5 is June. The 15:45 must not survive into the result, which is
    // compared with plain midnight.
    const chosen = customDatePicker(new Date(2030, 5, 10, 15, 45));
    await settledPicker();
    await page.getByRole('button', { name: 'Saturday, June 15' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await chosen).toEqual(new Date(2030, 5, 15));
  });

  it('returns null when cancelled', async () => {
    await renderInApp();
    const chosen = customDatePicker(new Date(2030, 5, 10));
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await chosen).toBeNull();
  });

  it('offers today up to 1 January 2050 by default, or the bounds it is given', async () => {
    await renderInApp();
    const today = new Date();
    // Built from local date parts, as the picker's bounds are; toISOString would give the UTC day,
    // which can differ from the local one.
    const iso = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    void customDatePicker(today);
    await expect.poll(() => document.querySelector('ion-datetime')?.min).toBe(iso(today));
    expect(datetime().max).toBe('2050-01-01');
    cleanOverlays();
    // Without waiting for the old picker to leave, the next poll could read its min instead of the
    // new one's.
    await expect.poll(() => document.querySelectorAll('ion-datetime').length).toBe(0);
    void customDatePicker(today, { firstDate: new Date(1900, 0, 1), lastDate: today });
    await expect.poll(() => document.querySelector('ion-datetime')?.min).toBe('1900-01-01');
    expect(datetime().max).toBe(iso(today));
    cleanOverlays();
    await expect.poll(() => document.querySelectorAll('ion-datetime').length).toBe(0);
    void datepicker(new Date(2020, 0, 1));
    await expect.poll(() => document.querySelector('ion-datetime')?.min).toBe('1999-01-01');
  });
});

describe('customTimePicker', () => {
  it('opens at the given time and returns it when confirmed unchanged', async () => {
    await renderInApp();
    const chosen = customTimePicker({ hour: 15, minute: 30 });
    // The date in front of the T is the day the test runs, so only the time part is matched.
    await expect.poll(() => document.querySelector('ion-datetime')?.value).toMatch(/T15:30/);
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await chosen).toEqual({ hour: 15, minute: 30 });
  });
});

describe('selectMonth', () => {
  it('returns the first day of the chosen month at midnight', async () => {
    await renderInApp();
    const chosen = selectMonth(new Date(2024, 4, 20));
    await expect.element(page.getByText('May 2024').first()).toBeVisible();
    // Paging changes the year on view and not the choice: May 2024 stays chosen until March 2025
    // is pressed.
    await page.getByRole('button', { name: 'Next year' }).click();
    await page.getByRole('button', { name: 'March 2025' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await chosen).toEqual(new Date(2025, 2, 1));
  });

  it('refuses months outside its bounds and returns null when cancelled', async () => {
    await renderInApp();
    const chosen = selectMonth(new Date(2024, 4, 20), {
      firstDate: new Date(2024, 2, 1),
      lastDate: new Date(2024, 6, 31),
    });
    // The bounds are March to July 2024, so February and August are the nearest months on either
    // side that must be refused.
    await expect.element(page.getByRole('button', { name: 'February 2024' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'August 2024' })).toBeDisabled();
    // Neither January nor December 2025 lies within the bounds, so the arrow has no year to go to.
    await expect.element(page.getByRole('button', { name: 'Next year' })).toBeDisabled();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await chosen).toBeNull();
  });
});

describe('range calendars', () => {
  it('reports a start, then the whole range, and keeps it in the controller', async () => {
    const controller = new DateRangePickerController();
    const seen: PickerDateRange[] = [];
    const screen = await renderInApp(rangCalender(controller, (range) => seen.push(range)));
    // With no range set, the calendar opens on the current month, so the buttons pressed must
    // carry that month's name.
    const month = new Date();
    // Needs an exact match when queried: "3 June 2030" is also part of "13 June 2030" and "23 June
    // 2030".
    const name = (day: number) =>
      `${day} ${month.toLocaleString('en', { month: 'long' })} ${month.getFullYear()}`;
    await screen.getByRole('button', { name: name(3), exact: true }).click();
    await screen.getByRole('button', { name: name(9), exact: true }).click();
    const start = new Date(month.getFullYear(), month.getMonth(), 3);
    const end = new Date(month.getFullYear(), month.getMonth(), 9);
    expect(seen).toEqual([
      { startDate: start, endDate: null },
      { startDate: start, endDate: end },
    ]);
    expect(controller.selectedRange).toEqual({ startDate: start, endDate: end });
    await expect
      .element(screen.getByRole('button', { name: name(3), exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
  });

  it('starts anew on a day before the start', async () => {
    const seen: PickerDateRange[] = [];
    const screen = await renderInApp(calender((range) => seen.push(range)));
    const month = new Date();
    const name = (day: number) =>
      `${day} ${month.toLocaleString('en', { month: 'long' })} ${month.getFullYear()}`;
    await screen.getByRole('button', { name: name(10), exact: true }).click();
    await screen.getByRole('button', { name: name(4), exact: true }).click();
    // The first report started at day 10; day 4 lies before it, so the last report has a new start
    // and no end.
    expect(seen.at(-1)).toEqual({
      startDate: new Date(month.getFullYear(), month.getMonth(), 4),
      endDate: null,
    });
  });
});
