/*
 * Lets the user build the lead form: chips append fields, a card per field edits, moves or removes
 * it, and Submit saves the lot. The list lives in DynamicLeadFormCubit, not in the components; a
 * card calls the cubit with its item's uniqueId, and the screen redraws from the cubit's state.
 * The stored fields are requested when the screen mounts, and Submit is refused until they have
 * loaded. A submit first asks the cubit for a problem, and only a form without one goes on to the
 * confirmation and the save.
 */
import { arrowDown, arrowUp, close as closeIcon } from 'ionicons/icons';
import { useEffect } from 'react';

import { session } from '@/constants/session';
import { RegisterCubit } from '@/cubit/register/register_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import {
  type BuilderItem,
  builderKinds,
  DynamicLeadFormCubit,
} from '@/cubit/web_setting/dynamic_lead_form_cubit';
import { confirmSettingsSave } from '@/view/screens/web_setting/settings_save';
import { CustomButton } from '@/view/widgets/buttons';
import { customSwitchLisTile } from '@/view/widgets/choice_buttons';
import { errorRed, primaryColor } from '@/view/widgets/colors';
import { headingWithTextField } from '@/view/widgets/custom_textField';
import { customPopUpWidget } from '@/view/widgets/dialogs';
import { IonIconView } from '@/view/widgets/icon';
import { LoadFailedView } from '@/view/widgets/load_failed_view';
import { showToastMessage, ToastType } from '@/view/widgets/toast';

/**
 * Edits go out by uniqueId, so they reach the right field after a move; index and count serve only
 * the spoken labels and the ends of the list. With 3 fields, index 0 cannot move up and index 2
 * cannot move down. A field whose kind is not known shows its label as plain text and gets no
 * inputs for label, placeholder or options.
 */
function FieldCard({ item, index, count }: { item: BuilderItem; index: number; count: number }) {
  const cubit = useCubit(DynamicLeadFormCubit);
  // A label of only spaces counts as empty, so the removal question then names the field by its
  // displayName.
  const name = item.label.text.trim() || item.displayName;
  const handleRemove = async () => {
    const confirmed = await customPopUpWidget('Remove Field?', {
      description: `Remove the field "${name}" from the lead form?`,
      buttonText: 'Remove',
    });
    // Any falsy answer leaves the field in place. The id, unlike an index, still points at the
    // same field if the list changed while the question was open.
    if (confirmed) cubit.removeItem(item.uniqueId);
  };
  // The first option of a drop-down or check box field stays; a radio field may lose all of them.
  const removable = (position: number) => item.typeId === 4 || position > 0 || !item.known;
  // Options are drawn when the list is not null, even if it is empty: a radio field that lost its
  // last option still offers Add Option. Type ids 4 and 5 get no placeholder input.
  return (
    <article className="web-setting-card" aria-label={`Field ${index + 1}: ${item.displayName}`}>
      <div className="lead-builder-card-top">
        {customSwitchLisTile(
          (value) => cubit.updateIsRequired(item.uniqueId, value),
          'Required',
          item.required,
        )}
        <button
          type="button"
          className="crm-icon-button"
          aria-label={`Move field ${index + 1} up`}
          disabled={index === 0}
          onClick={() => cubit.moveItem(item.uniqueId, -1)}
        >
          <IonIconView icon={arrowUp} color={primaryColor} />
        </button>
        <button
          type="button"
          className="crm-icon-button"
          aria-label={`Move field ${index + 1} down`}
          disabled={index === count - 1}
          onClick={() => cubit.moveItem(item.uniqueId, 1)}
        >
          <IonIconView icon={arrowDown} color={primaryColor} />
        </button>
        <button
          type="button"
          className="crm-icon-button"
          aria-label={`Remove field ${index + 1}`}
          onClick={() => void handleRemove()}
        >
          <IonIconView icon={closeIcon} color={errorRed} />
        </button>
      </div>
      <h3 className="lead-builder-title">{item.displayName}</h3>
      {item.known ? (
        <div className="lead-builder-texts">
          {headingWithTextField('Field Label Name', { controller: item.label, hintText: 'Add Field Label' })}
          {item.typeId !== 4 &&
            item.typeId !== 5 &&
            headingWithTextField('Field PlaceHolder', {
              controller: item.placeholder,
              hintText: 'Add Field PlaceHolder',
            })}
        </div>
      ) : (
        <p className="lead-builder-note">{item.label.text}</p>
      )}
      {item.options !== null && item.known && (
        <>
          <CustomButton text="Add Option" onPressed={() => cubit.addOption(item.uniqueId)} />
          {item.options.map((option, position) => (
            <div key={option.id} className="lead-builder-option">
              {removable(position) && (
                <button
                  type="button"
                  className="crm-icon-button"
                  aria-label={`Remove option ${option.value}`}
                  onClick={() => cubit.removeOption(item.uniqueId, option.id)}
                >
                  <IonIconView icon={closeIcon} color={errorRed} />
                </button>
              )}
              {headingWithTextField('', {
                controller: option.label,
                hintText: `Enter Option ${option.value}`,
              })}
            </div>
          ))}
        </>
      )}
      {!item.known && (
        <p className="lead-builder-note">Kept as stored: this app does not edit this kind of field.</p>
      )}
    </article>
  );
}

// The Dynamic Lead Form tab: the company's own lead fields. The stored fields are read when the tab
// opens; what the user builds stays while the settings screen redraws.
export function DynamicLeadFormScreen() {
  const cubit = useCubit(DynamicLeadFormCubit);
  // Not used by this screen itself, only handed to confirmSettingsSave.
  const register = useCubit(RegisterCubit);
  const state = useCubitState(cubit);

  useEffect(() => {
    // The promise is dropped on purpose: a failed load is read from state.loadError below.
    void cubit.getLeadFormData();
  }, [cubit]);

  // What is wrong is said before the sign-out question is asked.
  const handleSubmit = () => {
    // The result is a message to show, or something falsy when the form may be sent.
    const problem = cubit.formProblem();
    if (problem) return showToastMessage(problem, ToastType.error);
    // The save is passed as a function, so nothing is sent by this line itself and the user id is
    // read only when the function runs.
    void confirmSettingsSave(() => cubit.updateLeadFormData(session.currentUserId), register);
  };

  // Both conditions matter: once the fields have loaded, a later load error does not replace the
  // editor and what was built in it. Retry runs the same load as the mount.
  if (!state.loaded && state.loadError)
    return <LoadFailedView message={state.loadError} onRetry={() => void cubit.getLeadFormData()} />;
  // This is also drawn while the first load is running, which is why Submit checks state.loaded
  // itself. Cards are keyed by uniqueId, so React keeps each card with its field when the order
  // changes.
  return (
    <div className="web-setting-tab">
      <div className="web-setting-page">
        <div className="lead-builder-chips" role="group" aria-label="Add a field">
          {builderKinds.map((kind) => (
            <button
              key={kind.typeId}
              type="button"
              className="lead-builder-chip"
              onClick={() => cubit.addLeadFormItem(kind.typeId)}
            >
              {kind.chip}
            </button>
          ))}
        </div>
        {state.items.map((item, index) => (
          <FieldCard key={item.uniqueId} item={item} index={index} count={state.items.length} />
        ))}
      </div>
      <div className="web-setting-submit">
        <CustomButton
          text="Submit"
          onPressed={() => {
            // Before the load ends the items do not yet include the stored fields, so a submit now
            // would work on an incomplete form.
            if (!state.loaded) {
              showToastMessage('The lead form is still loading.', ToastType.error);
              return;
            }
            handleSubmit();
          }}
        />
      </div>
    </div>
  );
}
