/*
 * Registers the cubits of the navigation shell under the name 'shell'. Each entry pairs a class
 * with a factory, which draws the repository, data saver or other services from deps, and a third
 * argument that says how its user data is reset. The factories call the deps functions themselves,
 * so nothing is fetched from deps until a factory runs.
 */
import { defineCubits } from '@/cubit/define_cubits';
import { keepsNoUserData } from '@/cubit/define_cubits';
import { ChatStaffListCubit } from '@/cubit/new_chat/chat_staff_list_cubit';
import { MarqueeCubit, NewversionCubit } from '@/cubit/newversion/newversion_cubit';
import { NotificationCubit } from '@/cubit/notification/notification_cubit';
import { GetstaffbypermissionCubit } from '@/cubit/staff/getstaffbypermission_cubit';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { WebSettingCubit } from '@/cubit/web_setting/web_setting_cubit';
import { ChatImpl } from '@/data/repository/new_chat_impl';

// The shell's holders: the signed-in user's rights, the staff list, the chat list, the company settings,
// the bell's notifications and the review prompt. They load with the shell's code.
export const shellCubits = defineCubits('shell', (add, deps) => {
  add(
    NewversionCubit,
    () => new NewversionCubit(deps.review()),
    (cubit) => cubit.init(),
  );
  // This marker stands where the other entries pass a reset callback, as this cubit holds nothing
  // that belongs to a user.
  add(MarqueeCubit, () => new MarqueeCubit(), keepsNoUserData);
  add(
    WebSettingCubit,
    () => new WebSettingCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  // The data saver comes before the repository here, the reverse of the neighbouring entries.
  add(
    StaffsidepermissionCubit,
    () => new StaffsidepermissionCubit(deps.dataSaver(), deps.repository()),
    (cubit) => cubit.init(),
  );
  add(
    GetstaffbypermissionCubit,
    () => new GetstaffbypermissionCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
  add(
    ChatStaffListCubit,
    () => {
      // The services are optional in deps, so registering works without them and the error comes
      // only when this factory runs.
      if (!deps.services) throw new Error('The chat list needs the request layer');
      return new ChatStaffListCubit(new ChatImpl(deps.services()));
    },
    (cubit) => cubit.init(),
  );
  add(
    NotificationCubit,
    () => new NotificationCubit(deps.repository(), deps.dataSaver()),
    (cubit) => cubit.init(),
  );
});
