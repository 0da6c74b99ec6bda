/*
 * Shows the campaign list with its filters and lets a campaign be added, edited, deleted or
 * reported on. Filters, rows, loading and failure live in the cubit's state; the filter controls
 * call the cubit, and its new state redraws the page. Opening the page resets the filters before
 * loading. Each row keeps just its own expanded flag and is handed the cubit for delete and
 * report. A report is fetched first, and its sheet opens only if the fetch succeeded; otherwise a
 * toast carries the message.
 */
import '@/view/widgets/list_page.css';
import './campaign.css';

import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonPage,
  useIonViewWillEnter,
} from '@ionic/react';
import {
  add,
  arrowBack,
  closeCircle,
  createOutline,
  documentTextOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { campaignCubits } from '@/cubit/campaign/campaign_cubits';
import { campaignReportDate, campaignWhen } from '@/cubit/campaign/campaign_draft';
import { CampaignScreenCubit } from '@/cubit/campaign/campaign_screen_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import {
  CAMPAIGN_TYPES,
  CampaignModel,
  type CampaignReportModel,
  campaignTypeName,
  recursiveTypeName,
  REPEAT_TYPES,
} from '@/data/model/campaign/campaign_model';
import { ChartData } from '@/data/model/chart/chart_data';
import { shownPhoneNumber } from '@/utils/phone_display';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { DoughnutChart } from '@/view/screens/chart/doughnut_chart';
import { confirmDelete, leaveToShell } from '@/view/screens/templatee/template_list_frame';
import { customAppBar2, customIconButton } from '@/view/widgets/buttons';
import { dangerDarkColor, primaryColor, redColor, successDarkColor } from '@/view/widgets/colors';
import { EmptyState } from '@/view/widgets/empty_state';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { customListShimmer } from '@/view/widgets/placeholders';
import { customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

/**
 * The "all" choice is 0 here and -1 in the chips below. These ids go straight into the filter, as
 * `automationType` from this list and as `type` from the chips, so the two cannot be swapped: a
 * box or chip is marked only when its id equals the filter's value.
 */
const TYPE_BOXES = [{ id: 0, name: 'All Type ' }, ...CAMPAIGN_TYPES];
const CHIPS = [{ id: -1, name: 'All Type' }, ...REPEAT_TYPES];

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <div className="campaign-detail">
      <span className="campaign-detail__label">{label}</span>
      <span className="campaign-detail__value">{value}</span>
    </div>
  );
}

/**
 * The row's own model object is handed to the editor, not a copy; the add button passes a fresh
 * `CampaignModel` with `edit` false instead. Nothing here waits for the navigation to end, because
 * the list loads again when the page is next entered.
 */
function openEditor(campaign: CampaignModel, edit: boolean): void {
  void navigatorKey.pushNamed('addCampaign', { edit, campaignModel: campaign });
}

// The delivery report: a ring of sent and failed, then one card per recipient; before the campaign's
// time has come, a word that nothing is sent yet.
export function campaignReportBottomSheet(rows: readonly CampaignReportModel[]): Promise<unknown> {
  // Failed is not counted separately but taken as the rest, so both figures add up to the number
  // of rows: 5 rows with 3 sent give 3 and 2. A row whose `sent` is falsy counts as failed in the
  // ring and in its card alike.
  const sent = rows.filter((row) => row.sent).length;
  // No rows must end here: both slices would be 0, and the chart draws no ring for zero values,
  // leaving only "0 sent, 0 failed".
  if (rows.length === 0)
    return customBottomSheet2(
      () => (
        <EmptyState
          title="Nothing sent yet"
          message="The report lists each recipient once the campaign's time has come."
        />
      ),
      'Campaign Report',
    );
  // When all 4 of 4 went out, the failed slice is 0 and gets no arc, so the ring is one whole
  // piece. The cards are keyed by position, which holds as long as rows are not reordered while
  // the sheet is open.
  return customBottomSheet2(
    () => (
      <div className="campaign-report">
        <DoughnutChart
          label="Campaign Report"
          slices={[
            new ChartData('Sent', sent, successDarkColor),
            new ChartData('Failed', rows.length - sent, dangerDarkColor),
          ]}
          height={220}
        />
        <p className="campaign-report__figures">
          {sent} sent, {rows.length - sent} failed
        </p>
        <ul className="campaign-report__rows" aria-label="Recipients">
          {rows.map((row, index) => (
            <li key={index} className={`campaign-report__row ${row.sent ? 'is-sent' : 'is-failed'}`}>
              <span className="crm-visually-hidden">{row.sent ? 'Sent' : 'Failed'}</span>
              <Detail label="Customer Name" value={row.name} />
              <Detail label="Customer Phone" value={shownPhoneNumber(row.mo_no)} />
              <Detail label="Customer Email" value={row.email} />
              <Detail label="Date" value={campaignReportDate(row.date)} />
            </li>
          ))}
        </ul>
      </div>
    ),
    'Campaign Report',
  );
}

/**
 * The expanded buttons and the swipe options share `remove` and `report`, so a change to either
 * reaches both places. The list keys its rows by `campaign_id`, which lets an expanded card stay
 * open when the same campaign comes back in a reload.
 */
function CampaignRow({ campaign, cubit }: { campaign: CampaignModel; cubit: CampaignScreenCubit }) {
  const [open, setOpen] = useState(false);
  useInPageLayer(open, () => setOpen(false));
  // The delete is passed on as a callback, so the tap itself removes nothing; the cubit is called
  // only when `confirmDelete` runs it.
  const remove = () =>
    void confirmDelete('Do you want to delete this campaign?', () =>
      cubit.deleteCampaign(campaign.campaign_id),
    );
  // The cubit reports failure as an outcome with `ok` false, not by throwing here, so both
  // branches must be handled. An empty but successful report still opens the sheet, which then
  // says that nothing was sent yet.
  const report = async () => {
    const outcome = await cubit.getCampaignReport(campaign.campaign_id);
    if (outcome.ok) await campaignReportBottomSheet(outcome.value);
    else showToastMessage(outcome.message, ToastType.error);
  };
  return (
    <IonItemSliding>
      <IonItem lines="none" className="campaign-row">
        <div className="campaign-card">
          <button
            type="button"
            className="campaign-card__head"
            aria-expanded={open}
            onClick={() => setOpen(!open)}
          >
            <Detail label="Title" value={campaign.title} />
            <Detail label="Campaign Type" value={campaignTypeName(campaign.campaign_type)} />
            <Detail label="Recursive Type" value={recursiveTypeName(campaign.type)} />
            <Detail label="Date/Day" value={campaignWhen(campaign)} />
          </button>
          {open && (
            <div className="campaign-card__body">
              <Detail label="Body" value={campaign.template_body} />
              <div className="campaign-card__actions">
                {customIconButton(createOutline, () => openEditor(campaign, true), {
                  label: `Edit ${campaign.title}`,
                  color: primaryColor,
                })}
                {customIconButton(trashOutline, remove, {
                  label: `Delete ${campaign.title}`,
                  color: redColor,
                })}
                {customIconButton(documentTextOutline, () => void report(), {
                  label: `Report of ${campaign.title}`,
                  color: primaryColor,
                })}
              </div>
            </div>
          )}
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="success" onClick={() => openEditor(campaign, true)}>
          Edit
        </IonItemOption>
        <IonItemOption color="danger" onClick={remove}>
          Delete
        </IonItemOption>
        <IonItemOption color="warning" onClick={() => void report()}>
          Report
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

export function CampaignScreen() {
  const cubit = useCubit(CampaignScreenCubit);
  const state = useCubitState(cubit);
  // The hardware back button and the arrow in the app bar use the same `leaveToShell`, so both
  // leave the screen the same way.
  useHardwareBack(BackPriority.screen, leaveToShell, true);
  // Each time the list is shown (a saved wizard comes back to it): the filters afresh and every campaign.
  const open = () => {
    // The reset must come before the load: `getCampaign` gets no filter here, so it has to start
    // from a state that no longer holds the previous choices.
    cubit.init();
    void cubit.getCampaign();
  };
  // The effect covers the first mount and the Ionic hook covers later entries. Ionic keeps a page
  // mounted beneath the one pushed over it, so coming back from the editor would not run the
  // effect again.
  useEffect(open, [cubit]);
  useIonViewWillEnter(open);
  // The controls take their marks from this filter and keep no copy. Handlers compare ids first,
  // so tapping the chosen chip or box starts no load and cannot leave a group without a choice.
  // The clear button sends the whole filter with an empty search, which keeps both type choices.
  const { filter } = state;
  const appBar = customAppBar2(
    customIconButton(arrowBack, leaveToShell, { size: 24, label: 'Back' }),
    'Campaign',
    {
      actions: customIconButton(add, () => openEditor(new CampaignModel(), false), {
        size: 30,
        label: 'Add Campaign',
      }),
    },
  );
  // The order of the list branches matters. Failure, shimmer and the empty message each require an
  // empty list, so a reload or failure with 12 rows present keeps those 12 on screen, with
  // `aria-busy` set while loading. Failure is tested before emptiness, or a failed first load
  // would read as "not found".
  return (
    <IonPage className="list-page">
      <IonHeader>{appBar}</IonHeader>
      <IonContent>
        <div className="list-page-body campaign-body">
          <div className="campaign-chips" role="radiogroup" aria-label="Recursive Type">
            {CHIPS.map((chip) => (
              <button
                key={chip.id}
                type="button"
                role="radio"
                aria-checked={filter.type === chip.id}
                className={`campaign-chip ${filter.type === chip.id ? 'is-selected' : ''}`}
                onClick={() => filter.type !== chip.id && void cubit.changeFilter({ type: chip.id })}
              >
                {chip.name}
              </button>
            ))}
          </div>
          <div className="campaign-search">
            <input
              type="search"
              aria-label="Search campaigns"
              placeholder="SEARCH"
              value={filter.searchValue}
              onChange={(event) => cubit.search(event.target.value)}
            />
            {filter.searchValue !== '' && (
              <button
                type="button"
                className="campaign-search__clear"
                aria-label="Clear search"
                onClick={() => void cubit.getCampaign({ ...filter, searchValue: '' })}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </div>
          <div className="campaign-types" role="radiogroup" aria-label="Campaign Type">
            {TYPE_BOXES.map((box) => (
              <label key={box.id} className={`campaign-type campaign-type--${box.id}`}>
                <input
                  type="checkbox"
                  checked={filter.automationType === box.id}
                  onChange={() =>
                    filter.automationType !== box.id && void cubit.changeFilter({ automationType: box.id })
                  }
                />
                {box.name}
              </label>
            ))}
          </div>
          {state.loadFailed !== null && state.campaignList.length === 0 ? (
            <LoadFailedView message={state.loadFailed} onRetry={() => void cubit.getCampaign()} />
          ) : state.loading && state.campaignList.length === 0 ? (
            customListShimmer(140)
          ) : state.campaignList.length === 0 ? (
            <EmptyState title="Oops Data Not Found !!!" />
          ) : (
            <div role="list" aria-label="Campaigns" aria-busy={state.loading}>
              {state.campaignList.map((campaign) => (
                <div role="listitem" key={campaign.campaign_id}>
                  <CampaignRow campaign={campaign} cubit={cubit} />
                </div>
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [campaignCubits];
