import { Cubit } from '@/cubit/cubit';
import { readInt } from '@/data/model/common/json_read';
import { MobileNoModel } from '@/data/model/common/mobile_no_model';
import type { Repository } from '@/data/repository/repository';

import { UserDeviceInitial, UserDeviceLoaded, type UserDeviceState } from './user_device_state';

export type UserDeviceRepository = Pick<Repository, 'getUserDevice'>;

// The store's WhatsApp sending numbers, as the outside device service lists them for the store's key.
export class UserDeviceCubit extends Cubit<UserDeviceState> {
  constructor(private readonly repository: UserDeviceRepository) {
    super(new UserDeviceInitial());
  }

  // Any reply but a success gives an empty list; a failed request leaves the state as it was.
  async getUserDevice(key: string): Promise<MobileNoModel[]> {
    const reply = await this.repository.getUserDevice(key);
    const rows = readInt(reply, 'status') === 1 && Array.isArray(reply.data) ? reply.data : [];
    const devices = rows.map((row) => MobileNoModel.fromJson(row));
    this.emit(new UserDeviceLoaded(devices));
    return devices;
  }

  // Sign-in and sign-out drop the previous store's numbers.
  init(): void {
    this.emit(new UserDeviceInitial());
  }
}
