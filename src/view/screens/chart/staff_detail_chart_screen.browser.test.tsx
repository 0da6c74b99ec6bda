/*
 * Runs the staff chart screen in a real browser against a fake repository, checking which dates it
 * requests and what it shows. Each test queues the repository's answers, renders the screen with
 * cubits built on that same repository, then works the controls and reads the page. The recorded
 * calls show what was asked for. Session and overlays are reset after each test, so one cannot
 * affect the next.
 */
import { format, startOfMonth, subMonths } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { resetSession, session } from '@/constants/session';
import { SourceChartCubit, StaffDetailsCubit } from '@/cubit/chart/staff_details_cubit';
import { CubitRegistry } from '@/cubit/cubit_registry';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { LeadSourceChartDataModel, LeadStatusChartDataModel } from '@/data/model/chart/lead_chart_data_model';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';
import { FakeStaffRepository, MemoryPreferences } from '@/testing/staff_fakes';

import { StaffDetailsChartScreen } from './staff_detail_chart_screen';

/**
 * Counts pair with the names by position, so [2, 1] means 2 New and 1 Won, and the screen's total
 * is 3. Going through `fromJson` puts the charts through the model's own parsing.
 */
const statusChart = (counts: number[]) =>
  LeadStatusChartDataModel.fromJson({ stat_names: ['New', 'Won'], stat_counts: counts });
const sourceChart = (counts: number[]) =>
  LeadSourceChartDataModel.fromJson({ source_names: ['Web', 'Walk-in'], source_counts: counts });

/**
 * Both expected dates come from the real clock, in the day format the requests must carry, so the
 * tests hold in whichever month they run.
 */
const today = format(new Date(), 'dd-MM-yyyy');
const monthStart = format(startOfMonth(new Date()), 'dd-MM-yyyy');

beforeEach(() => {
  // Id 1 is also the first staff entry in `setup`, which is why the picker is expected to show
  // "Asha Mehta".
  session.currentUserId = 1;
});
afterEach(() => {
  resetSession();
  cleanOverlays();
});

/**
 * The three cubits share the repository passed in, so its `calls` list collects the requests of
 * both charts and the staff list. It adds the staff answer itself; tests queue only the chart
 * answers.
 */
function setup(repository: FakeStaffRepository) {
  repository.answer('getAllStaffbypermission', {
    status: 1,
    data: [
      { u_id: 1, first_name: 'Asha', last_name: 'Mehta' },
      { u_id: 2, first_name: 'Ravi', last_name: 'Kumar' },
    ],
  });
  const store = new MemoryPreferences({ u_id: 1, Type: 1 });
  return new CubitRegistry()
    .register(StaffDetailsCubit, () => new StaffDetailsCubit(repository))
    .register(SourceChartCubit, () => new SourceChartCubit(repository))
    .register(GetstaffbypermissionCubit, () => new GetstaffbypermissionCubit(repository, store));
}

/**
 * Arguments stay in call order, so index 0 is the load on opening and index 1 the first search.
 */
const requests = (repository: FakeStaffRepository, operation: string) =>
  repository.calls.filter((call) => call.operation === operation).map((call) => call.args);

describe('StaffDetailsChartScreen', () => {
  it('sends both ranges as the days shown, and keeps a chosen date when the screen redraws', async () => {
    // Answers are used in order: the opening load gets the first and the search the second. Their
    // totals differ, 3 then 5 for status, so waiting for the new total proves the search result
    // has arrived.
    const repository = new FakeStaffRepository()
      .answer('getStaffDetails', statusChart([2, 1]), statusChart([4, 1]))
      .answer('getSourceChartDetails', sourceChart([1, 2]), sourceChart([0, 5]));
    await renderWithHolders(
      setup(repository),
      <StaffDetailsChartScreen dropdownpermision={1} source_staffId={1} status_staffId={1} />,
    );
    await expect.element(page.getByLabelText('Total Lead Status 3')).toBeVisible();
    // Comparing the whole list also checks that opening the screen sent exactly one request for
    // each chart.
    expect(requests(repository, 'getStaffDetails')).toEqual([[1, monthStart, today]]);
    expect(requests(repository, 'getSourceChartDetails')).toEqual([[1, monthStart, today]]);
    await expect.element(page.getByRole('combobox', { name: 'User' })).toHaveValue('Asha Mehta');

    // A new start date, then a redraw by the next chart: the chosen date stays and is what is sent.
    await page.getByRole('textbox', { name: 'Start Date' }).click();
    // Going to the month's first day before stepping back gives day 1 of the previous month,
    // whatever today is: 31 March leads to 1 February.
    const previous = subMonths(startOfMonth(new Date()), 1);
    await page.getByRole('button', { name: 'Previous month' }).click();
    const month = format(previous, 'MMMM');
    // Waits until the picker has turned to the new month; otherwise the day click could hit the
    // old one.
    await expect.element(page.getByRole('button', { name: 'Show year picker' })).toHaveTextContent(month);
    // The closing `$` keeps day 1 from matching 10 to 19, and the month name rules out days of a
    // neighbouring month.
    await page.getByRole('button', { name: new RegExp(`, ${month} 1$`) }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    const chosen = format(previous, 'dd-MM-yyyy');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.element(page.getByLabelText('Total Lead Status 5')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Start Date' })).toHaveValue(chosen);
    expect(requests(repository, 'getStaffDetails')[1]).toEqual([1, chosen, today]);

    // The source tab asks in the same day format.
    // The segment button's own element takes the tap.
    const sourceTab = [...document.querySelectorAll('ion-segment-button')].find((button) =>
      button.textContent?.includes('Lead Source'),
    );
    await page.elementLocator(sourceTab!).click();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.element(page.getByLabelText('Total Lead Source 5')).toBeVisible();
    // The start is still the first of this month: the date chosen on the status tab does not carry
    // over to the source tab's range.
    expect(requests(repository, 'getSourceChartDetails')[1]).toEqual([1, monthStart, today]);
  });

  it('with no leads shows "No Lead Found" over the legend; a failed search keeps the chart and says so', async () => {
    // The error is queued second, so the opening load succeeds with zero leads and only the search
    // fails. The source chart needs an answer too, as both charts load on opening.
    const repository = new FakeStaffRepository()
      .answer('getStaffDetails', statusChart([0, 0]), new TypeError('no chart'))
      .answer('getSourceChartDetails', sourceChart([1, 0]));
    await renderWithHolders(
      setup(repository),
      <StaffDetailsChartScreen dropdownpermision={2} source_staffId={1} status_staffId={1} />,
    );
    await expect.element(page.getByText('No Lead Found')).toBeVisible();
    // The legend must list both names even though their counts are 0.
    const legend = page.getByRole('list', { name: 'Lead Status legend' });
    await expect.element(legend.getByText('New')).toBeVisible();
    await expect.element(legend.getByText('Won')).toBeVisible();
    // Staff see no staff picker.
    expect(page.getByRole('combobox', { name: 'User' }).elements()).toHaveLength(0);

    // After the failure the message appears while "No Lead Found" stays, which shows that the
    // first result was kept.
    await page.getByRole('button', { name: 'Search' }).click();
    await expect.element(page.getByText('Could not load the chart. Please try again.')).toBeVisible();
    await expect.element(page.getByText('No Lead Found')).toBeVisible();
  });
});
