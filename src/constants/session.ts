// Process-wide values of the signed-in user, set by sign-in and the splash check, read by requests and screens.
export const session = {
  currentUserId: 0,
  currentParentId: 0,
  currentUserType: 0,
  currentCountryCode: 'IN-91',
  currentTimeZone: null as string | null,
  currentIsVat: 0,
  currentVatPercent: '0',
  currentUserWabaId: 0,
  currentLeadAttachmentPermission: 0,
  // The signed-in user's "is_hr", as the last rights check read it.
  currentIsHr: 0,
  // The device's zone as reported at start-up (IANA name).
  deviceTimeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  // The user or group whose conversation is on screen, 0 when none.
  openChatUserId: 0,
};

export function resetSession(): void {
  session.currentUserId = 0;
  session.currentParentId = 0;
  session.currentUserType = 0;
  session.currentCountryCode = 'IN-91';
  session.currentTimeZone = null;
  session.currentIsVat = 0;
  session.currentVatPercent = '0';
  session.currentUserWabaId = 0;
  session.currentLeadAttachmentPermission = 0;
  session.currentIsHr = 0;
  session.openChatUserId = 0;
}
