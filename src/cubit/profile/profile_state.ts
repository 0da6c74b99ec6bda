import type { ProfileModel } from '@/data/model/profile/profile_model';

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

// Saves of the integration sheets the server accepted (a TradeIndia save is an IndiaMart one here).
export class EmailSettingSuccess extends ProfileState {}
export class SMSSettingSuccess extends ProfileState {}
export class WhatsAppSettingSuccess extends ProfileState {}
export class IndiaMartSettingSuccess extends ProfileState {}

// A new lead-source key, or a Google Form label, the server accepted. The profile views beneath ask for
// the profile again, which brings the new website address.
export class GenerateApiKeySuccess extends ProfileState {}
