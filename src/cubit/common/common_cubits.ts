/*
 * Registers the holders that several features share, as one group named 'common'. Each entry pairs
 * a class with a factory that builds it and a third argument: either a callback that works on the
 * built holder, or keepsNoUserData. What a holder needs from outside, such as the repository, is
 * fetched inside its factory, so it is looked up when the holder is built and not when the entry
 * is added.
 */
import {
  CheckBoxCubit,
  IndexValueCubit,
  IndexValueCubit1,
  RebuildCubit,
  TimerCubit1,
} from '@/cubit/common/small_state_holders';
import { ContactsCubit } from '@/cubit/contacts/contacts_cubit';
import { defineCubits, keepsNoUserData } from '@/cubit/define_cubits';
import {
  ChangeRadioButtonCubit,
  ChangeRadioButtonCubit1,
  EmailFieldCubit,
  MobileFieldCubit,
  MobileFieldCubit1,
  ReminderScreenTypeColorCubit,
  StepperCubit,
  StringListCubit,
} from '@/cubit/extra/extra_cubit';
import { FilePickerCubit } from '@/cubit/file_picker/file_picker_cubit';
import { UserDeviceCubit } from '@/cubit/user_device/user_device_cubit';
import { UserdropdownCubit } from '@/cubit/userdropdown/userdropdown_cubit';
import { EmailMobileValidationCubit } from '@/cubit/validation/email_mobile_validation_cubit';
import { ValidationCubit } from '@/cubit/validation/validation_cubit';
import { defaultContactsService } from '@/data/services/platform/contacts';

// Small holders that forms and pickers of several features share.
export const commonCubits = defineCubits('common', (add, deps) => {
  // The callback has to name the method the class really offers; here that is setInitValues, where
  // most entries call init.
  add(
    ValidationCubit,
    () => new ValidationCubit(),
    (cubit) => cubit.setInitValues(),
  );
  add(
    EmailMobileValidationCubit,
    () => new EmailMobileValidationCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    CheckBoxCubit,
    () => new CheckBoxCubit(),
    (cubit) => cubit.init(),
  );

  add(
    FilePickerCubit,
    () => new FilePickerCubit(),
    (cubit) => cubit.init(),
  );
  add(
    UserDeviceCubit,
    () => new UserDeviceCubit(deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    UserdropdownCubit,
    () => new UserdropdownCubit(),
    (cubit) => cubit.init(),
  );
  add(
    StepperCubit,
    () => new StepperCubit(),
    (cubit) => cubit.init(),
  );
  add(
    ChangeRadioButtonCubit,
    () => new ChangeRadioButtonCubit(),
    (cubit) => cubit.init(),
  );
  // Emits -1 directly instead of calling a method of the holder, so this line decides which value
  // the holder is put to.
  add(
    ChangeRadioButtonCubit1,
    () => new ChangeRadioButtonCubit1(),
    (cubit) => cubit.emit(-1),
  );
  add(
    ReminderScreenTypeColorCubit,
    () => new ReminderScreenTypeColorCubit(),
    (cubit) => cubit.init(),
  );
  add(
    MobileFieldCubit,
    () => new MobileFieldCubit(),
    (cubit) => cubit.init(),
  );
  // A class of its own gives this entry a state separate from MobileFieldCubit's, so running init
  // on one leaves the other as it was.
  add(
    MobileFieldCubit1,
    () => new MobileFieldCubit1(),
    (cubit) => cubit.init(),
  );
  add(
    EmailFieldCubit,
    () => new EmailFieldCubit(),
    (cubit) => cubit.init(),
  );
  add(
    StringListCubit,
    () => new StringListCubit(),
    (cubit) => cubit.init(),
  );
  // With keepsNoUserData in place of a callback, this entry names no method to run on the holder;
  // a field added there that holds a user's data would need a callback here.
  add(RebuildCubit, () => new RebuildCubit(), keepsNoUserData);
  add(TimerCubit1, () => new TimerCubit1(), keepsNoUserData);
  // The extra phone numbers typed into a form.
  add(
    IndexValueCubit,
    () => new IndexValueCubit(),
    (cubit) => cubit.clear(),
  );
  // Cleared separately from IndexValueCubit: each entry's callback receives only its own holder.
  add(
    IndexValueCubit1,
    () => new IndexValueCubit1(),
    (cubit) => cubit.clear(),
  );
  // The contacts service comes from the platform module rather than from `deps`, and is likewise
  // obtained only when the factory runs.
  add(ContactsCubit, () => new ContactsCubit(defaultContactsService()), keepsNoUserData);
});
