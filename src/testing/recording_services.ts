/*
 * Stands in for the request layer without sending anything. Each endpoint method turns its
 * arguments into one record and hands it to `answer`, which logs it and takes the next reply from
 * a shared queue. Replies are therefore matched by call order, not by method or URL, so a test
 * queues them in the order the calls will come.
 */
import type { Params, ReplyMap, ServicesApi } from '@/data/services/service_api';

export type ServicesMethod = keyof ServicesApi;

// One call into the request layer, as the fake saw it.
export interface RecordedRequest {
  method: ServicesMethod;
  url: string;
  /**
   * The optional fields are set only by methods that take such an argument. Objects are kept by
   * reference, so a later change by the caller shows here too.
   */
  params?: Params | unknown[];
  list?: unknown[];
  bare?: boolean;
  authorization?: string;
}

// A request layer that records every call and answers each with the next queued reply
// (or a plain success when nothing is queued).
export class RecordingServices implements ServicesApi {
  readonly requests: RecordedRequest[] = [];
  private readonly replies: ReplyMap[] = [];

  /**
   * Appends to what is still queued and returns the fake, so it can be chained onto the
   * constructor.
   */
  reply(...replies: ReplyMap[]): this {
    this.replies.push(...replies);
    return this;
  }

  get last(): RecordedRequest | undefined {
    return this.requests.at(-1);
  }

  private answer(request: RecordedRequest): Promise<ReplyMap> {
    // Logged synchronously, so `last` shows the request before its reply is awaited.
    this.requests.push(request);
    // With two replies queued, the third call gets the plain success.
    return Promise.resolve(this.replies.shift() ?? { status: 1, description: '', data: '' });
  }

  getprofile(url: string) {
    return this.answer({ method: 'getprofile', url });
  }
  getDyanamicData(url: string) {
    return this.answer({ method: 'getDyanamicData', url });
  }
  getWithToken(url: string, token: string) {
    // The token has no field of its own; look for it under `params.token`.
    return this.answer({ method: 'getWithToken', url, params: { token } });
  }
  postData(url: string) {
    return this.answer({ method: 'postData', url });
  }
  postdynamicData(params: Params | unknown[], url: string) {
    return this.answer({ method: 'postdynamicData', url, params });
  }
  searchData(params: Params, url: string) {
    return this.answer({ method: 'searchData', url, params });
  }
  getStaffDetails(params: Params, url: string) {
    return this.answer({ method: 'getStaffDetails', url, params });
  }
  deleteDynamicData(params: Params, url: string) {
    return this.answer({ method: 'deleteDynamicData', url, params });
  }
  register(params: Params, url: string) {
    return this.answer({ method: 'register', url, params });
  }
  login(params: Params, url: string) {
    return this.answer({ method: 'login', url, params });
  }
  attachmentPostDynamicData(fields: Params, url: string) {
    return this.answer({ method: 'attachmentPostDynamicData', url, params: fields });
  }
  postdynamicDataforAutomation(list: unknown[], url: string, bare: boolean) {
    return this.answer({ method: 'postdynamicDataforAutomation', url, list, bare });
  }
  postParamsEncryptAESData(authorization: string, url: string) {
    return this.answer({ method: 'postParamsEncryptAESData', url, authorization });
  }
}
