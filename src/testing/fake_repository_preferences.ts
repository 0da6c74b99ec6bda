/*
 * Serves a repository's stored values from a single in-memory `user` object. Getters read it at
 * call time, so a test may change a field between two calls. `createToken` writes to the same
 * object, which is how a later `getToken` sees the new token.
 */
import type { RepositoryPreferences } from '@/data/repository/repository_core';

// The stored values a `Repository` reads, as plain fields; unset fields read as the store's unset value.
export interface StoredUser {
  userId: number | null;
  parentId: number | null;
  type: number | null;
  hrAttendance: number | null;
  hrLeave: number | null;
  firstName: string | null;
  lastName: string | null;
  loginEmail: string;
  token: string;
  lastNotificationId: number;
}

export const freshInstall: StoredUser = {
  userId: null,
  parentId: null,
  type: null,
  hrAttendance: null,
  hrLeave: null,
  firstName: null,
  lastName: null,
  loginEmail: '',
  token: '',
  lastNotificationId: 0,
};

export class FakeRepositoryPreferences implements RepositoryPreferences {
  user: StoredUser;

  constructor(user: Partial<StoredUser> = {}) {
    // The spread makes a new object, so `createToken` changes neither the shared `freshInstall`
    // nor the caller's argument. `{ userId: 7 }` gives user 7 with the other fields unset.
    this.user = { ...freshInstall, ...user };
  }

  getUserId = () => Promise.resolve(this.user.userId);
  getparentid = () => Promise.resolve(this.user.parentId);
  getTypeCheck = () => Promise.resolve(this.user.type);
  getHRAttendancePermission = () => Promise.resolve(this.user.hrAttendance);
  getHRLeavePermission = () => Promise.resolve(this.user.hrLeave);
  getFirstName = () => Promise.resolve(this.user.firstName);
  getLastName = () => Promise.resolve(this.user.lastName);
  /**
   * Ignores whatever the caller passes and gives the login email.
   */
  readCache = () => Promise.resolve(this.user.loginEmail);
  getToken = () => Promise.resolve(this.user.token);
  getLastNotificationId = () => Promise.resolve(this.user.lastNotificationId);
  createToken = (token: string) => {
    this.user.token = token;
    return Promise.resolve();
  };
}
