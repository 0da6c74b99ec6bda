import { Cubit } from '@/cubit/cubit';

// The stored values that the drawer and the quick-add sheet read at the moment of a tap.
export interface ShellTapValues {
  userId: number;
  type: number | null;
  custModul: number | null;
  mobile: string;
}

export interface ShellPreferenceStore {
  getUserId(): Promise<number | null>;
  getTypeCheck(): Promise<number | null>;
  getCustomerModulePermission(): Promise<number | null>;
  readMoNo(): Promise<string | null>;
}

// Reads the preference store for the shell's views, which do no I/O of their own. It holds no state.
export class ShellPreferencesCubit extends Cubit<null> {
  constructor(private readonly store: ShellPreferenceStore) {
    super(null);
  }

  async readTapValues(): Promise<ShellTapValues> {
    return {
      userId: (await this.store.getUserId()) ?? 0,
      type: await this.store.getTypeCheck(),
      custModul: await this.store.getCustomerModulePermission(),
      mobile: (await this.store.readMoNo()) ?? '',
    };
  }
}
