// One chat message as a conversation frame carries it.
export interface NewMessage {
  chat_id: number;
  sender_id: number;
  message: string;
  message_type: number;
  created_at: string;
  profileimg: string;
  first_name: string;
  last_name: string;
  c_read: number;
  client_ref: string;
  // a file's name as it was sent; empty for a text and for files the server kept no name of
  file_name: string;
}

const intKeys = ['chat_id', 'sender_id', 'message_type', 'c_type', 'c_read', 'receiver_id'] as const;

function text(value: unknown): string {
  return typeof value === 'string' && value !== 'null' ? value : '';
}

// Throws on a row whose ids are not integers: the whole frame is then unusable.
export function newMessageFromJson(row: unknown): NewMessage {
  if (typeof row !== 'object' || row === null || Array.isArray(row))
    throw new Error('chat row is not an object');
  const map = row as Record<string, unknown>;
  for (const key of intKeys) {
    const value = map[key];
    if (value !== undefined && value !== null && !Number.isInteger(value))
      throw new Error(`chat row "${key}" is not an integer`);
  }
  const int = (key: string) => (typeof map[key] === 'number' ? map[key] : 0);
  return {
    chat_id: int('chat_id'),
    sender_id: int('sender_id'),
    message: text(map.message),
    message_type: int('message_type'),
    created_at: text(map.created_at),
    profileimg: text(map.profileimg),
    first_name: text(map.first_name),
    last_name: text(map.last_name),
    c_read: int('c_read'),
    client_ref: text(map.client_ref),
    file_name: text(map.file_name),
  };
}

// The "getchatbyid" rows of a frame's data; throws when the list is missing or a row is unusable.
export function messagesOf(data: Record<string, unknown>): NewMessage[] {
  const rows = data.getchatbyid;
  if (!Array.isArray(rows)) throw new Error('frame carries no "getchatbyid" list');
  return rows.map(newMessageFromJson);
}
