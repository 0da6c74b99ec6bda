import type { ProfileModel } from '../../data/model/profile/profile_model';

export abstract class ProfileState {}

export class ProfileInitial extends ProfileState {}

export class ProfileLoaded extends ProfileState {
  constructor(readonly profile: ProfileModel) {
    super();
  }
}

export class EditProfileSuccess extends ProfileState {}
