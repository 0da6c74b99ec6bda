import { leadListArguments } from './lead_list_arguments';
import { scalarText } from './scalar_text';
// Where a tapped push message leads: a pure decision, so every entry point (a tapped local notification,
// a tapped system notification, the message that launched the app) routes the same way.

// The data map of a push message; the server sends every value as text.
export type PushData = Readonly<Record<string, unknown>>;

// The stored values a route's arguments need (null when nobody is signed in).
export interface PushRoutingPreferences {
  userId: number | null;
  userType: number | null;
  custModul: number | null;
}

export interface PushRoutingInput {
  data: PushData;
  preferences: PushRoutingPreferences;
  // The peer whose conversation is on screen, 0 when none.
  openChatUserId: number;
  // The blank lead record the lead details screen starts from.
  emptyLead: unknown;
}

export type PushRouteArguments = Record<string, unknown>;

export interface PushRoute {
  name: string;
  args?: PushRouteArguments;
  // The lead details holder must forget the lead it showed last, so the screen loads this one.
  resetLeadDetails?: boolean;
  // The conversation that will be on screen once the route opens.
  openChatUserId?: number;
}

export const chatConversationRoute = 'ChatListDetailScreen';

export function notificationTypeOf(data: PushData): string {
  const value = data['notifaction_type'];
  return value === undefined || value === null ? '0' : scalarText(value);
}

// The type as a number for the holder that records it: 0 when the text is not a whole number.
export function notificationTypeNumber(data: PushData): number {
  return readWholeNumber(notificationTypeOf(data)) ?? 0;
}

// A tap is only followed for a signed-in user, whatever the type.
export function isSignedInForPush(preferences: PushRoutingPreferences): boolean {
  return preferences.userType !== null && preferences.custModul !== null;
}

// Returns null when the tap opens nothing.
export function pushRoute(input: PushRoutingInput): PushRoute | null {
  const { data, preferences } = input;
  if (!isSignedInForPush(preferences)) return null;
  switch (notificationTypeOf(data)) {
    case '1':
      return leadRoute(input, 0);
    case '3':
      return leadRoute(input, 1);
    case '2':
      if (preferences.userId === null) return null;
      return {
        name: 'alltaskscreen',
        args: {
          status: 0,
          taskname: 'All Task',
          tasktype: 0,
          taskuid: 0,
          hometoadd: 0,
          userId: preferences.userId,
          userType: preferences.userType,
        },
      };
    case '4':
      return {
        name: 'allreminderscreen',
        args: { title: 'Reminders', type: 0, selectedTab: 0, fromHome: 0 },
      };
    case '5':
      return { name: 'MeetingScreen' };
    case '6':
      return chatRoute(input);
    default:
      return null;
  }
}

function leadRoute(input: PushRoutingInput, tabbar: 0 | 1): PushRoute | null {
  const leadId = readWholeNumber(input.data['id']);
  if (leadId === null) return null;
  return {
    name: 'leaddetailsscreen',
    resetLeadDetails: true,
    args: {
      leadId,
      ...leadListArguments({ type: input.preferences.userType, custModul: input.preferences.custModul }),
      tabbar,
      allLeadModel: input.emptyLead,
      ScreenType: 0,
    },
  };
}

// A chat message opens the conversation with its sender (or its group), unless that one is already open.
function chatRoute(input: PushRoutingInput): PushRoute | null {
  const message = chatMessageOf(input.data['body']);
  if (!message) return null;
  const isGroup = message.cType !== 0;
  const peer = isGroup ? message.receiverId : message.senderId;
  if (peer === input.openChatUserId) return null;
  const displayName = isGroup
    ? message.groupName
    : [message.firstName, message.lastName].filter((part) => part !== '').join(' ');
  return {
    name: chatConversationRoute,
    openChatUserId: peer,
    // The conversation screen takes the peer as a chat-list row.
    args: {
      screenType: 0,
      chatUsers: {
        is_group_or_user: isGroup ? 2 : 1,
        u_id: isGroup ? 0 : peer,
        g_id: isGroup ? peer : 0,
        unique_id: '',
        display_name: displayName,
        display_profile: message.profileImage,
        first_name: isGroup ? '' : message.firstName,
        last_name: isGroup ? '' : message.lastName,
        mo_no: '',
      },
    },
  };
}

interface ChatMessage {
  cType: number;
  senderId: number;
  receiverId: number;
  firstName: string;
  lastName: string;
  groupName: string;
  profileImage: string;
}

function chatMessageOf(body: unknown): ChatMessage | null {
  if (typeof body !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(decoded) || !isRecord(decoded['data'])) return null;
  const data = decoded['data'];
  const cType = readWholeNumber(data['c_type']);
  const senderId = readWholeNumber(data['sender_id']);
  const receiverId = readWholeNumber(data['receiver_id']);
  if (cType === null || senderId === null || receiverId === null) return null;
  return {
    cType,
    senderId,
    receiverId,
    firstName: readText(data['first_name']),
    lastName: readText(data['last_name']),
    groupName: readText(data['group_name']),
    profileImage: readText(data['profile_img']),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Whole numbers arrive as text in the data map and as numbers inside a chat body.
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return null;
  const parsed = Number(value.trim());
  return Number.isSafeInteger(parsed) ? parsed : null;
}

// The notification text: the server marks bold words with <b>…</b>; the tags never reach the screen as markup.
export function plainNotificationText(body: string | undefined): string {
  return (body ?? '').replaceAll('<b>', '').replaceAll('</b>', '');
}

export interface TextSegment {
  text: string;
  bold: boolean;
}

// Splits a body into plain and bold runs so a view can show the bold words without rendering HTML.
export function notificationTextSegments(body: string | undefined): TextSegment[] {
  const segments: TextSegment[] = [];
  let bold = false;
  for (const part of (body ?? '').split(/(<b>|<\/b>)/)) {
    if (part === '<b>') bold = true;
    else if (part === '</b>') bold = false;
    else if (part !== '') segments.push({ text: part, bold });
  }
  return segments;
}
