import type { Database } from 'better-sqlite3';

import type { Outbox } from './outbox';
import type { ServerSettings } from './server_settings';
import type { SocketHub } from './sockets';

// How a request reaches the server, as the client's transport sends it.
//  - 'form': body is a urlencoded form whose one field "data" holds the encrypted JSON parameters (or no body)
//  - 'multipart': multipart/form-data with clear fields and file parts; only the reply's "data" is encrypted
//  - 'automation': like 'form', but the decrypted parameters may be a bare JSON list
export type Variant = 'form' | 'multipart' | 'automation';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface AuthUser {
  id: number;
  companyId: number; // the owner's user id ("parent_u_id")
  type: 1 | 2; // 1 owner, 2 staff
  token: string;
}

// An uploaded file, streamed to a temporary file under the media folder; it is removed once the reply is
// sent, so a handler that keeps it copies it (storeMedia).
export interface UploadedFile {
  field: string;
  filename: string;
  path: string;
  size: number;
}

export interface EndpointContext {
  db: Database;
  settings: ServerSettings;
  // Decrypted parameters ({} when the request had none).
  params: Record<string, unknown>;
  // The decrypted body when it was a JSON list ('automation' only).
  list?: unknown[];
  // Path segments after the endpoint's own path ("deleteholiday/12" gives ["12"]).
  rest: string[];
  // Multipart text fields (repeated names keep every value) and files.
  fields: Record<string, string[]>;
  files: UploadedFile[];
  // The signed-in user from the bearer token; null only on endpoints with auth: false.
  user: AuthUser | null;
  authorization: string;
  log: (line: string) => void;
  // The caller's network address, and the public address of this server ("https://crm.example.com").
  ip: string;
  origin: string;
  // Messages to users (codes, links) and the two socket channels.
  outbox: Outbox;
  sockets: SocketHub;
}

export interface Reply {
  status: number;
  description: string;
  // Encrypted by the protocol layer; undefined or '' is sent as "".
  data?: unknown;
  // HTTP status, 200 unless set.
  httpStatus?: number;
  // Sent as plain JSON, not encrypted (the outside WhatsApp device service's replies).
  plain?: boolean;
}

export interface Endpoint {
  method: HttpMethod;
  // Path under the API base, exactly as the client writes it, without trailing id segments
  // ("getattributes/" matches "getattributes/3").
  path: string;
  variant: Variant;
  // false for requests sent before sign-in ("login", "registration", ...).
  auth?: boolean;
  // true for addresses opened outside the app (files, links), which send no "type: app" header.
  anyClient?: boolean;
  handler: (ctx: EndpointContext) => Reply | Promise<Reply>;
  // The kind of submission a creating route answers once (answeredOnce).
  once?: string;
  // The kind of record an updating route judges by the values its form showed (judgedChange).
  judged?: string;
}

export const notAvailable: Reply = { status: 0, description: 'Not available on this server yet', data: '' };
