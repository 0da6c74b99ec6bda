/*
 * Merges duplicate customers into the first record of the list in two steps: compare the records
 * and pick a value per field, then confirm the result. The picks are an array of customer ids in
 * the order of mergeFields, so the index links a table row, its pick and its request value.
 * mergeRequest turns records and picks into the request, which feeds both the final table and the
 * call to the cubit. Along with it goes a snapshot of the values the user saw, so a record changed
 * meanwhile can be detected.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { session } from '@/constants/session';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import { FavoriteCustomerCubit } from '@/cubit/customer/customer_list_cubits';
import { useCubit } from '@/cubit/use_cubit';
import { ReminderModel } from '@/data/model/reminder/reminder_model';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { argumentMap } from '@/view/myRoute/route_arguments';
import { customAppBar2, CustomButton, navigationPop } from '@/view/widgets/buttons';
import { whiteColor } from '@/view/widgets/colors';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

// The fields a merge sets on the kept customer, in their order on both steps and in the request.
export const mergeFields = [
  ['Name', 'name'],
  ['Company Name', 'company_name'],
  ['Email', 'email'],
  ['Phone', 'mo_no'],
  ['GST No', 'c_gstno'],
  ['Address', 'address'],
  ['Date Of Birth', 'c_dob'],
  ['Anniversary Date', 'c_a_date'],
] as const;

/**
 * The union of the record keys above, 'name' to 'c_a_date', taken from the list so that the two
 * cannot drift apart.
 */
type _MergeKey = (typeof mergeFields)[number][1];

const mergeFailed = 'The customers could not be merged. Please try again.';
/**
 * Only an exactly empty text becomes a dash; a text of spaces is shown as it is.
 */
const dash = (value: string) => (value === '' ? '—' : value);

// Every field starts on the first record that holds a value for it, the kept customer before the
// duplicates, so the defaults lose no value that only a removed record held; a pick moves it.
export const firstPicks = (records: readonly ReminderModel[]): number[] =>
  mergeFields.map(
    ([, key]) => (records.find((record) => record[key].trim() !== '') ?? records[0])?.c_id ?? 0,
  );

// The request: each field's value from the record picked for it, the kept id and the duplicates' ids.
export function mergeRequest(
  records: readonly ReminderModel[],
  picks: readonly number[],
): Record<string, unknown> {
  // Needs at least one record. The screen below guarantees it by mounting MergeSteps only for a
  // non-empty list.
  const first = records[0]!;
  const request: Record<string, unknown> = {};
  mergeFields.forEach(([, key], index) => {
    // A pick that matches no record falls back to the kept customer, so each field always gets a
    // value.
    const record = records.find((row) => row.c_id === picks[index]) ?? first;
    request[key] = record[key];
  });
  // The first record is kept whatever was picked; picks only choose values. Records 5, 8 and 9
  // give active_c_id 5 and merge_c_id [8, 9], even if the email comes from 8.
  request['active_c_id'] = first.c_id;
  request['merge_c_id'] = records.slice(1).map((row) => row.c_id);
  return request;
}

// What the screen showed of each customer, under "<c_id>:<key>", so a merge over a newer value is refused.
export function mergeShown(records: readonly ReminderModel[]): Record<string, string> {
  // Covers all records and not just the picked values: three customers with eight fields give 24
  // entries, with keys such as "5:email".
  return Object.fromEntries(
    records.flatMap((record) =>
      mergeFields.map(([, key]) => [`${record.c_id}:${key}`, String(record[key] ?? '')]),
    ),
  );
}

function MergeSteps({ records }: { records: readonly ReminderModel[] }) {
  const cubit = useCubit(FavoriteCustomerCubit);
  // Computed once on mount. If customer 5 has no email and customer 8 has one, the email row
  // starts on 8 and the rows where 5 has a value start on 5.
  const [picks, setPicks] = useState<number[]>(() => firstPicks(records));
  // Both steps live in this one component, so going back with Previous finds the picks unchanged.
  const [final, setFinal] = useState(false);
  // Derived again on each render, so the final table shows exactly the values that the merge
  // sends.
  const request = mergeRequest(records, picks);

  // The type is passed as text because the customers screen compares "uType" with '1' to recognise
  // the owner.
  const leave = () =>
    void navigatorKey.pushNamedAndRemoveUntil('Customers', { uType: String(session.currentUserType) });

  const merge = () =>
    void customPopUpWidget('Are You Sure To Merge Customer?', {
      icon: informationCircle,
      description:
        'It will be Delete All Duplicate Records and Merge into their appropriate Customer and All Data will be Assign to their appropriate Customer',
      buttonText: 'Yes, Merge It!',
      onPressed: (close) => {
        // The handler itself returns at once; the merge runs on in this async function, which
        // catches a failed call itself.
        void (async () => {
          showLoadingOverlay();
          let outcome;
          try {
            outcome = await cubit.mergeCustomer(request, mergeShown(records));
          } catch {
            // A thrown error takes the same shape as a refused merge, so one branch below handles
            // both. It has no "current", so it never leads away from the screen.
            outcome = { ok: false as const, message: mergeFailed };
          } finally {
            // Runs after success and failure alike; without it a thrown error would leave the
            // overlay covering the screen.
            hideLoadingOverlay();
          }
          // A plain failure shows its message and stops without calling close or leave, so the
          // picks are kept for another try.
          if (!outcome.ok) {
            showToastMessage(outcome.message, ToastType.error);
            // Another device changed one of them: the customers are shown again as stored.
            if ('current' in outcome && outcome.current) {
              // The records here are out of date, so trying again from this screen would send the
              // same old snapshot. Leaving makes the user start from a newly loaded list.
              close(true);
              leave();
            }
            return;
          }
          // The dialog is closed before the route changes, so it does not remain above the
          // customers screen.
          close(true);
          showToastMessage(outcome.value, ToastType.success);
          leave();
        })();
      },
    });

  return (
    <>
      <div role="status" style={{ padding: '12px 16px', fontWeight: 700 }}>
        {final ? 'Final Customer' : 'Compare Customer'}
      </div>
      {final ? (
        <table aria-label="Final Customer" style={{ margin: '0 16px', borderCollapse: 'collapse' }}>
          <tbody>
            {mergeFields.map(([label, key]) => (
              <tr key={key}>
                <th
                  style={{ textAlign: 'start', padding: 6 }}
                >{`${key === 'name' ? 'Customer Name' : label} :`}</th>
                <td style={{ padding: 6 }}>{dash(String(request[key]))}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <div style={{ overflowX: 'auto', padding: '0 8px' }}>
          {/* The columns share the screen's width and long values wrap, so no value runs off the side. */}
          <table
            aria-label="Compare Customer"
            style={{ borderCollapse: 'collapse', width: '100%', tableLayout: 'fixed' }}
          >
            <tbody>
              {mergeFields.map(([label, key], index) => (
                <tr key={key}>
                  <th
                    style={{
                      textAlign: 'start',
                      padding: 6,
                      width: '28%',
                      overflowWrap: 'anywhere',
                      position: 'sticky',
                      left: 0,
                      background: whiteColor,
                    }}
                  >
                    {label}
                  </th>
                  {records.map((record) => {
                    // An empty value gets a dash and no radio button, so it cannot be picked by
                    // hand. If a field is empty in all records, its pick stays on the kept
                    // customer and the row has no button at all.
                    const value = record[key];
                    return (
                      <td key={record.c_id} style={{ padding: 6, overflowWrap: 'anywhere' }}>
                        {value === '' ? (
                          '—'
                        ) : (
                          <label style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 44 }}>
                            <input
                              type="radio"
                              name={`merge-${key}`}
                              checked={picks[index] === record.c_id}
                              onChange={() =>
                                setPicks((list) =>
                                  list.map((pick, at) => (at === index ? record.c_id : pick)),
                                )
                              }
                            />
                            {value}
                          </label>
                        )}
                      </td>
                    );
                  })}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, padding: 16 }}>
        {final && <CustomButton text="Previous" onPressed={() => setFinal(false)} />}
        <CustomButton text={final ? 'Merge' : 'Next'} onPressed={() => (final ? merge() : setFinal(true))} />
      </div>
    </>
  );
}

// Duplicate customers turned into the first of them, field by field, in two steps.
export function MargeDuplicateScreen({ args }: { args: unknown }) {
  // The argument is untyped: anything but an array becomes an empty list, and entries that are not
  // ReminderModel instances are dropped. The order is preserved, which matters because the first
  // remaining record is the one that is kept.
  const list = argumentMap(args)['reminderModel'];
  const records = Array.isArray(list)
    ? list.filter((row): row is ReminderModel => row instanceof ReminderModel)
    : [];
  return (
    <IonPage>
      <IonHeader>{customAppBar2(navigationPop(), 'Merge Customer')}</IonHeader>
      <IonContent>
        {records.length > 0 ? (
          <MergeSteps records={records} />
        ) : (
          <p className="ion-padding">No customers to merge.</p>
        )}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [customerCubits];
