import type { ProfileModel } from '../../data/model/profile/profile_model';

export abstract class ProfileState {}

export class ProfileInitial extends ProfileState {}

export class ProfileLoaded extends ProfileState {
  constructor(readonly profile: ProfileModel) {
    super();
  }
}

export class EditProfileSuccess extends ProfileState {}

// A general settings save the server accepted.
export class GeneralSetting extends ProfileState {}

// An invoice settings save (or a series reset) the server accepted.
export class InvoiceSettingSuccess extends ProfileState {}
