// The request layer as Repository and other callers see it; `Services` implements it and tests fake it.

export type Params = Record<string, unknown>;

// The decoded reply: "status", "description" and the decrypted "data", plus whatever else the server sent.
export type ReplyMap = Record<string, unknown>;

// A local file picked by the user. On the web there is no path: the bytes come from the Blob.
export interface FileRef {
  name: string;
  blob: Blob;
  path?: string;
}

export interface ServicesApi {
  getprofile(url: string): Promise<ReplyMap>;
  getDyanamicData(url: string): Promise<ReplyMap>;
  // A GET for a session that may no longer be the stored one (a sign-out told to the server late).
  getWithToken(url: string, token: string): Promise<ReplyMap>;
  // A few endpoints take a bare JSON list instead of a map.
  postdynamicData(params: Params | unknown[], url: string): Promise<ReplyMap>;
  searchData(params: Params, url: string): Promise<ReplyMap>;
  getStaffDetails(params: Params, url: string): Promise<ReplyMap>;
  postData(url: string): Promise<ReplyMap>;
  deleteDynamicData(params: Params, url: string): Promise<ReplyMap>;
  postdynamicDataforAutomation(list: unknown[], url: string, bare: boolean): Promise<ReplyMap>;
  register(params: Params, url: string): Promise<ReplyMap>;
  login(params: Params, url: string): Promise<ReplyMap>;
  postParamsEncryptAESData(authorization: string, url: string): Promise<ReplyMap>;
  attachmentPostDynamicData(fields: Params, url: string): Promise<ReplyMap>;
}
