/*
 * Lists a customer's greetings in a bottom sheet and leads from there to editing, deleting or
 * adding one. The sheet body starts the template load, and each card listens to the same template
 * holder, so template names fill in once the load finishes. Editing and adding close the sheet and
 * push the form route with different arguments. A delete runs inside the card's question dialog
 * and reports back through onDeleted, which closes the whole sheet.
 */
import { useEffect, useState } from 'react';

import { navigatorKey } from '@/constants/navigatorkey';
import { shownStoredGreetingDate } from '@/cubit/template/add_greetings_cubit';
import { GreetingsCubit, TemplateGreetingsCubit } from '@/cubit/template/greeting_cubits';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { GreetingsModel } from '@/data/model/greetings/greetings_model';
import { shownPhoneNumber } from '@/utils/phone_display';
import { useInPageLayer } from '@/view/hooks/use_in_page_layer';
import { hideLoadingOverlay, showLoadingOverlay } from '@/view/loading_overlay';
import { greyColor, primaryColor, whiteColor } from '@/view/widgets/colors';
import { meetingView } from '@/view/widgets/detail_rows';
import { customeAwesomeDialogForError, customPopUpWidget } from '@/view/widgets/dialogs';
import { type CloseSheet, customBottomSheet2 } from '@/view/widgets/sheets';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

import { CardActions } from './card_actions';

// Dark enough for the white badge text to read.
const anniversaryPink = 'rgb(194, 24, 91)';
/**
 * Keyed by celebration_type. A kind without an entry, such as 0, gives undefined, which is why the
 * card reads the badge with optional chaining and may draw none.
 */
const badges: Record<number, { text: string; color: string }> = {
  1: { text: 'Birthday', color: primaryColor },
  2: { text: 'Anniversary', color: anniversaryPink },
  3: { text: 'Other', color: greyColor },
};

// The greeting form opens on top once this sheet has gone, so it is never hidden beneath it.
function openForm(close: CloseSheet<void>, args: Record<string, unknown>): void {
  close();
  void navigatorKey.pushNamed('addGreetingsScreen', args);
}

// One greeting with its kind, template and, opened, its date and text; edit and delete after a question.
export function GreetingCard({
  greeting,
  onEdit,
  onDeleted,
}: {
  /**
   * The card performs the delete itself but leaves navigation and closing to its parent through
   * the two callbacks.
   */
  greeting: GreetingsModel;
  onEdit: () => void;
  onDeleted: () => void;
}) {
  const templates = useCubit(TemplateGreetingsCubit);
  // The returned state is unused; the call is here for its subscription. Without it the card would
  // not redraw when the templates arrive, and templateName below would keep showing its earlier
  // answer.
  useCubitState(templates);
  const greetings = useCubit(GreetingsCubit);
  const [open, setOpen] = useState(false);
  useInPageLayer(open, () => setOpen(false));
  // A third of the window for the label column, so 390 pixels give 130. It is worked out on
  // render, so a resize counts from the next render on.
  const width = Math.round(window.innerWidth / 3);
  const badge = badges[greeting.celebration_type];
  // Kind 1 gives "Greeting Bharat Mehta Birthday". Without a badge the text would end in a space,
  // which trim removes. CardActions gets the same label, so its buttons can be told apart by card.
  const label = `Greeting ${greeting.name} ${badge?.text ?? ''}`.trim();

  const handleDelete = () =>
    void customPopUpWidget('Are You Sure', {
      description: 'Do You Want To Delete This Greeting?',
      onPressed: (closeDialog) => {
        // The async work runs in its own function whose promise is discarded, so the dialog's
        // callback returns at once and the dialog is closed explicitly further down.
        void (async () => {
          showLoadingOverlay();
          let outcome;
          try {
            // The finally block takes the overlay down even if the request throws; otherwise the
            // screen would stay covered.
            outcome = await greetings.deleteGreetingsData(greeting.r_id);
          } finally {
            hideLoadingOverlay();
          }
          // On a refusal the error opens on top and neither the question nor the sheet is closed,
          // so the user can answer Yes again or back out.
          if (!outcome.ok) {
            void customeAwesomeDialogForError(outcome.message);
            return;
          }
          // The question goes first, then the sheet beneath it, then the toast appears. The sheet
          // has to go because its greetings are a fixed list that would still show the deleted
          // one.
          closeDialog(true);
          onDeleted();
          showToastMessage(outcome.value, ToastType.success);
        })();
      },
    });

  return (
    <article
      aria-label={label}
      style={{
        position: 'relative',
        padding: '10px 10px 6px',
        margin: '6px 0',
        borderRadius: 8,
        background: whiteColor,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    >
      {badge && (
        <span
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: '2px 8px',
            borderRadius: '0 8px 0 8px',
            background: badge.color,
            color: whiteColor,
            fontWeight: 700,
            fontSize: 12,
          }}
        >
          {badge.text}
        </span>
      )}
      <button
        type="button"
        className="crm-text-button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{ display: 'grid', gap: 6, width: '100%', textAlign: 'left', padding: 0 }}
      >
        {meetingView('Customer name', greeting.name, { width })}
        {meetingView('Mobile No.', shownPhoneNumber(greeting.mo_no), { width })}
        {meetingView('Template', templates.templateName(greeting.template_id), { width })}
        {open &&
          meetingView('Date', shownStoredGreetingDate(greeting.celebration_type, greeting.repeat_date), {
            width,
          })}
        {open && meetingView('Description', greeting.body, { width })}
      </button>
      <CardActions label={label} onEdit={onEdit} onDelete={handleDelete} />
    </article>
  );
}

function GreetingSheetBody({
  customerId,
  greetings,
  close,
}: {
  /**
   * Used for a new greeting only; editing passes customerId 0 with isCustomer false and hands over
   * the greeting itself.
   */
  customerId: number;
  greetings: readonly GreetingsModel[];
  close: CloseSheet<void>;
}) {
  const templates = useCubit(TemplateGreetingsCubit);
  // Loads the templates once per mount, here rather than in the cards, so ten greetings still
  // cause one request.
  useEffect(() => {
    void templates.getGreetingsTemplate();
  }, [templates]);
  // The list scrolls within half the viewport height, which keeps Cancel and Add New in view
  // however many greetings there are.
  return (
    <div>
      <div role="list" aria-label="Greetings" style={{ height: '50vh', overflowY: 'auto' }}>
        {greetings.map((greeting) => (
          <GreetingCard
            key={greeting.r_id}
            greeting={greeting}
            onEdit={() =>
              openForm(close, { isEdit: true, GreetingsModel: greeting, isCustomer: false, customerId: 0 })
            }
            onDeleted={() => close()}
          />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', paddingTop: 8 }}>
        <button type="button" className="crm-text-button" onClick={() => close()}>
          <span style={{ color: greyColor, fontWeight: 700 }}>Cancel</span>
        </button>
        <span style={{ width: 1, height: 20, background: greyColor }} aria-hidden="true" />
        <button
          type="button"
          className="crm-text-button"
          onClick={() =>
            openForm(close, {
              isEdit: false,
              GreetingsModel: new GreetingsModel(),
              isCustomer: true,
              customerId,
            })
          }
        >
          <span style={{ color: primaryColor, fontWeight: 700 }}>Add New</span>
        </button>
      </div>
    </div>
  );
}

// The greetings of one customer as they were handed over; the sheet never reloads them.
export function customGreetingBottomSheet(
  customerId: number,
  greetings: readonly GreetingsModel[],
): Promise<void> {
  // The ids and greetings are captured when the sheet opens. The body has its own Cancel button,
  // so the built-in one is off, and the result is dropped to give a void promise.
  return customBottomSheet2<void>(
    (close) => <GreetingSheetBody customerId={customerId} greetings={greetings} close={close} />,
    'Customer Greeting List',
    { showButton: false },
  ).then(() => undefined);
}
