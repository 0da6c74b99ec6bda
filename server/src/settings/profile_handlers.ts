import { extname } from 'node:path';

import { getUser, type UserRow, webSettings } from '../db/accounts';
import { webLeadAddress } from '../leads';
import { failure } from '../protocol/reply';
import type { Judge } from '../shared/judged_change';
import { removeMedia, storeMedia } from '../shared/media';
import type { EndpointContext, Reply } from '../shared/types';
import { MAX_NAME, NAME_TOO_LONG, text } from '../shared/values';

export const PICTURE_TYPES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);
export const NOT_A_PICTURE = 'Please choose a picture (PNG, JPEG, GIF or WebP).';

// The signed-in user's own profile; the id in the address was checked to be a user of the company, but
// the profile shown is always the caller's. The website lead address carries the company's key: the
// owner's alone.
export function getProfileData(ctx: EndpointContext): Reply {
  const user = ctx.user ? getUser(ctx.db, ctx.user.id) : undefined;
  if (!user) return failure('Please sign in again.', 403);
  return { status: 1, description: 'Profile data', data: profileRow(ctx, user) };
}

function profileRow(ctx: EndpointContext, user: UserRow): Record<string, unknown> {
  return {
    u_id: user.id,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    type: user.type,
    mo_no: user.mobile,
    email: user.email,
    profileimg: user.profileimg,
    u_dob: user.u_dob,
    web_api_key:
      user.type === 1
        ? webLeadAddress(ctx.origin, text(webSettings(ctx.db, user.company_id)['web_api_key']))
        : '',
  };
}

// A profile changed on another device since the form opened is not written over; a new picture states
// itself and is not judged.
export const profileJudge: Judge = {
  thing: 'profile',
  stored: (ctx) => {
    const user = ctx.user ? getUser(ctx.db, ctx.user.id) : undefined;
    if (!user) return failure('Please sign in again.', 403);
    const row = profileRow(ctx, user);
    return {
      fields: {
        first_name: { label: 'first name', stored: row['first_name'] },
        last_name: { label: 'last name', stored: row['last_name'] },
        u_dob: { label: 'birth date', stored: row['u_dob'] },
      },
      shows: row,
    };
  },
};

// "dd-MM-yyyy" naming a real day between 1900 and today, or empty.
export function birthDateProblem(value: string, today = new Date()): string | null {
  if (value === '') return null;
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  const invalid = 'Please choose a valid birth date.';
  if (!match) return invalid;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return invalid;
  }
  if (year < 1900 || date.getTime() > today.getTime()) return invalid;
  return null;
}

const field = (ctx: EndpointContext, name: string): string => ctx.fields[name]?.[0] ?? '';

// Names and birth date of the caller's own profile, with a new picture when one came as a file part.
export function updateProfileData(ctx: EndpointContext): Reply {
  const user = ctx.user ? getUser(ctx.db, ctx.user.id) : undefined;
  if (!user) return failure('Please sign in again.', 403);
  const firstName = field(ctx, 'first_name').trim();
  const lastName = field(ctx, 'last_name').trim();
  const birthDate = field(ctx, 'u_dob').trim();
  if (!firstName || !lastName) return failure('Please enter data for all mandatory inputs marked in (*)');
  if (firstName.length > MAX_NAME || lastName.length > MAX_NAME) return failure(NAME_TOO_LONG);
  const problem = birthDateProblem(birthDate);
  if (problem) return failure(problem);
  const picture = ctx.files.find((file) => file.field === 'profileimg');
  if (picture && !PICTURE_TYPES.has(extname(picture.filename).toLowerCase())) {
    return failure(NOT_A_PICTURE);
  }
  let profileimg = user.profileimg;
  if (picture) {
    profileimg = storeMedia(ctx, 'images', user.company_id, picture);
    if (user.profileimg) removeMedia(ctx, 'images', user.company_id, user.profileimg);
  }
  ctx.db
    .prepare(
      'UPDATE users SET first_name = ?, last_name = ?, u_dob = ?, profileimg = ?, updated_at = ? WHERE id = ?',
    )
    .run(firstName, lastName, birthDate, profileimg, new Date().toISOString(), user.id);
  return { status: 1, description: 'Profile updated successfully.', data: '' };
}
