/*
 * Shows a lead's details as two blocks of label and value rows, one for the lead's own fields and
 * one for its general information. The lead carries ids for its status, source, labels and people,
 * and these are looked up in lists held by four cubits. The component reads those lists but does
 * not start their first load; until they arrive it falls back on the texts stored on the lead, or
 * shows a spinner for the labels. Both blocks are filled by pushing rows in order, so the order of
 * the statements is the order on screen.
 */
import { type ReactNode } from 'react';

import { LeadLabelCubit } from '@/cubit/attribute/lead_label_cubit';
import { LeadLabelLoaded, LeadLabelLoadFailed } from '@/cubit/attribute/lead_label_state';
import { LeadsourcelistCubit } from '@/cubit/attribute/leadsourcelist_cubit';
import { LeadsourcelistLoaded } from '@/cubit/attribute/leadsourcelist_state';
import { LeadstatuslistCubit } from '@/cubit/attribute/leadstatuslist_cubit';
import { LeadStatuslistLoaded } from '@/cubit/attribute/leadstatuslist_state';
import { callNumber, launchQuietly } from '@/cubit/device/url_launcher';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { GetstaffPermissionLoaded } from '@/cubit/staff/getstaffbypermission_state';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import type { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { staffDisplayName } from '@/data/model/staff/staffmodel';
import { utcToDateTime } from '@/utils/date_time_formatter';
import { shownPhoneNumber } from '@/utils/phone_display';
import { scalarText } from '@/utils/scalar_text';
import { errorRed, palette486A03, violetColor } from '@/view/widgets/colors';
import { customDetailView, meetingView } from '@/view/widgets/detail_rows';
import { labelMark } from '@/view/widgets/marks';
import { circularProgressIndicator } from '@/view/widgets/placeholders';

// The lead's own fields and its general information (dates, source, status, labels and people), each
// row shown only when it has something to show.

const shownText = (text: string) => text !== '' && text !== 'null' && text !== ' ';

// A custom field's value as the details show it.
function customRows(text: string): { label: string; value: string }[] {
  if (text.trim() === '') return [];
  let parsed: unknown;
  try {
    // The text is stored JSON and may be malformed; a parse error then gives no custom rows
    // instead of breaking the whole details view.
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  // Expects an object whose values are the fields. JSON null, a plain number or an array is valid
  // JSON but yields no rows.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return [];
  // Joins lists one level deep into one text: [["a","b"],"c"] becomes "a, b, c", and an empty list
  // becomes an empty text.
  const flat = (value: unknown): string =>
    Array.isArray(value)
      ? value.map((item) => (Array.isArray(item) ? item.map(String).join(', ') : String(item))).join(', ')
      : scalarText(value);
  // A field that is no object, or has no label, is dropped by returning an empty list, which
  // flatMap removes.
  return Object.values(parsed as Record<string, unknown>).flatMap((field) => {
    if (!field || typeof field !== 'object') return [];
    const entry = field as Record<string, unknown>;
    const label = scalarText(entry['label']);
    if (label === '') return [];
    const type = scalarText(entry['type']);
    const raw = flat(entry['value']);
    // For the three choice types the value only decides whether something was chosen, and the text
    // shown is taken from alloptions. With no value, a dash is shown whatever the type.
    const value =
      raw === ''
        ? '–'
        : type === 'checkbox' || type === 'radio' || type === 'dropdown'
          ? flat(entry['alloptions'])
          : raw;
    return [{ label, value }];
  });
}

export function LeadInformation({ lead }: { lead: AllLeadModel }) {
  const statuses = useCubitState(useCubit(LeadstatuslistCubit));
  const sources = useCubitState(useCubit(LeadsourcelistCubit));
  const staff = useCubitState(useCubit(GetstaffbypermissionCubit));
  const labelsCubit = useCubit(LeadLabelCubit);
  const labels = useCubitState(labelsCubit);
  // Undefined while the list is loading or when no row has this id; the status row below then uses
  // the colour and name stored on the lead.
  const status =
    statuses instanceof LeadStatuslistLoaded
      ? statuses.list.find((row) => row.a_id === lead.status_id)
      : undefined;
  const source =
    sources instanceof LeadsourcelistLoaded
      ? sources.list.find((row) => row.a_id === lead.source_id)
      : undefined;
  // Gives an empty text for an unknown id or an unloaded staff list, so that callers can fall back
  // with ||.
  const staffName = (id: number) => {
    const member =
      staff instanceof GetstaffPermissionLoaded ? staff.data.find((row) => row.u_id === id) : undefined;
    return member ? staffDisplayName(member) : '';
  };
  // "3, 7," becomes the ids 3 and 7. Blank pieces are removed first, because Number('') is 0 and
  // would count as an id.
  const labelIds = new Set(
    lead.label_list
      .split(',')
      .filter((piece) => piece.trim() !== '')
      .map(Number),
  );
  const info: ReactNode[] = [];
  // Skips a row whose text is empty, a single space or the word "null"; rows pushed directly to
  // the list bypass this test.
  const row = (label: string, value: string, options = {}) => {
    if (shownText(value)) info.push(meetingView(label, value, options));
  };
  row('Name', lead.name);
  row('Company Name', lead.company_name);
  // The formatted number is for reading; the call is made with the stored digits and a leading
  // plus.
  row('Phone', shownPhoneNumber(lead.mo_no), { onTap: () => launchQuietly(callNumber(`+${lead.mo_no}`)) });
  row('Email Address', lead.email);
  row('Address', lead.address);
  row('Comment', lead.comment);
  row('Reference', lead.reference);
  // Pushed directly, so a lead in status 5 shows this row even when no reason was entered.
  if (lead.status_id === 5) info.push(meetingView('Cancel Reason', lead.cancel_reason, { color: errorRed }));
  // Also pushed directly, which keeps custom fields without a value visible with their dash.
  for (const field of customRows(lead.custom_lead_fields)) info.push(meetingView(field.label, field.value));
  const general: ReactNode[] = [meetingView('Date', utcToDateTime(lead.date))];
  if (shownText(lead.l_next_followup_date))
    general.push(meetingView('Follow Up Date', utcToDateTime(lead.l_next_followup_date)));
  // An id of 0 gives no row. Otherwise the row is there from the start, with an empty name until
  // the source is found in the loaded list.
  if (lead.source_id !== 0) general.push(meetingView('Source', source?.name ?? ''));
  general.push(
    meetingView('Status', '', {
      child: labelMark(
        status?.color_code ?? lead.status_color ?? violetColor,
        status?.name ?? lead.status_name,
        { borderRadius: '10px' },
      ),
    }),
  );
  // The labels have no text on the lead to fall back on, so this row has three forms: the chips
  // once loaded, the message with a Retry after a failure, and a spinner before that. An id that
  // is not in the loaded list draws no chip.
  if (shownText(lead.label_list))
    general.push(
      meetingView('Label', '', {
        child:
          labels instanceof LeadLabelLoaded ? (
            <span className="lead-chip-row">
              {labels.list
                .filter((label) => labelIds.has(label.a_id))
                .map((label) => (
                  <span key={label.a_id}>
                    {labelMark(label.color_code || palette486A03, label.name, { borderRadius: '10px' })}
                  </span>
                ))}
            </span>
          ) : labels instanceof LeadLabelLoadFailed ? (
            <span role="alert" className="lead-chip-row">
              {labels.message}
              <button
                type="button"
                className="crm-text-button"
                onClick={() => void labelsCubit.loadLabelData()}
              >
                Retry
              </button>
            </span>
          ) : (
            circularProgressIndicator()
          ),
      }),
    );
  // The name from the staff list comes first; the name stored on the lead is used when that lookup
  // gives an empty text.
  general.push(meetingView('Created By', staffName(lead.created_by) || lead.createdBy));
  general.push(meetingView('Assign To', staffName(lead.assign_to) || lead.assignTo));
  return (
    <>
      {customDetailView(info, 'Lead Information')}
      {customDetailView(general, 'General Information')}
    </>
  );
}
