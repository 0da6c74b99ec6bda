import { IonContent, IonHeader, IonPage } from '@ionic/react';

import { navigatorKey } from '@/constants/navigatorkey';
import { StaffsidepermissionCubit } from '@/cubit/staff/staffsidepermission_cubit';
import { StaffsidepermissionLoaded } from '@/cubit/staff/staffsidepermission_state';
import { StorageChangeValueCubit } from '@/cubit/storage/storage_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { pickerModules, type StorageModule } from '@/data/model/storage/storage_modules';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { customAppBar2, navigationPop } from '@/view/widgets/buttons';

export interface StorageFilterScreenProps {
  // picks a module; the screen replaces itself with the module's
  onPick: (module: StorageModule) => void;
}

// The module picker: the eleven modules, and the four sales and purchase ones for a user with the
// accounting right. The module shown as picked is the holder's.
export function StorageFilterScreen({ onPick }: StorageFilterScreenProps) {
  const rights = useCubitState(useCubit(StaffsidepermissionCubit));
  const changeValue = useCubit(StorageChangeValueCubit);
  const picked = useCubitState(changeValue);
  // while the rights are not known the accounting entries stay hidden
  const accounting = rights instanceof StaffsidepermissionLoaded && (rights.data[0]?.p_accounting ?? 0) !== 0;
  return (
    <nav className="storage-picker" aria-label="Storage modules">
      <ul>
        {pickerModules(accounting).map((module) => {
          const current = module.code === picked.code;
          return (
            <li key={module.code}>
              <button
                type="button"
                className={
                  current ? 'storage-picker__entry storage-picker__entry--picked' : 'storage-picker__entry'
                }
                aria-current={current ? 'page' : undefined}
                onClick={() => {
                  changeValue.setSelectedIndex(module.code, module.name);
                  onPick(module);
                }}
              >
                {module.name}
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}

// The picker as a page of its own; no screen of the app opens it, its entries open their modules.
export function StorageFilterPage() {
  const leave = () => void navigatorKey.pop();
  useHardwareBack(BackPriority.screen, leave);
  return (
    <IonPage>
      <IonHeader>{customAppBar2(navigationPop(leave), 'Storage')}</IonHeader>
      <IonContent>
        <StorageFilterScreen onPick={(module) => void navigatorKey.pushReplacementNamed(module.route)} />
      </IonContent>
    </IonPage>
  );
}
