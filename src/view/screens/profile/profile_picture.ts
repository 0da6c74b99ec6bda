import { api } from '@/constants/api';
import type { ProfileModel } from '@/data/model/profile/profile_model';

// "User" when both names are empty; otherwise both in capitals, one blank between.
export function profileName(profile: ProfileModel | null): string {
  if (!profile || (profile.first_name === '' && profile.last_name === '')) return 'User';
  return `${profile.first_name.toUpperCase()} ${profile.last_name.toUpperCase()}`;
}

// The stored picture's address, or empty when there is none (the avatar then shows its placeholder).
export function profilePictureUrl(profile: ProfileModel | null): string {
  return profile?.profileimg ? api.imageUrl + profile.profileimg : '';
}
