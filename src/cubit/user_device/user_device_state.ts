/*
 * The states of a device list: an initial one, and a loaded one carrying the devices.
 */
import type { MobileNoModel } from '@/data/model/common/mobile_no_model';

export abstract class UserDeviceState {}

// Nothing loaded yet.
export class UserDeviceInitial extends UserDeviceState {}

export class UserDeviceLoaded extends UserDeviceState {
  constructor(readonly devices: readonly MobileNoModel[]) {
    super();
  }
}
