/*
 * Checks the address table against a small configuration text: how endpoint paths join their
 * bases, which addresses are kept after first use, and how media folders follow the signed-in
 * owner. The tests go through load, which gives them a new configuration, session and table that
 * share one module registry. Session ids are then set by hand, since media addresses read them at
 * the moment of use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test gets fresh modules: the addresses are kept for the run once formed.
async function load(envText: string | null) {
  // The reset has to come before the imports. All three then come from one new registry, so the
  // appConfig and session returned here are the very instances that api reads.
  vi.resetModules();
  const { appConfig } = await import('./app_config');
  const { session } = await import('./session');
  const { api, companyMediaUrl } = await import('./api');
  if (envText !== null) appConfig.loadFromText(envText);
  return { api, appConfig, session, companyMediaUrl };
}

/**
 * Each base has its own host or path, so an address built on the wrong base cannot pass by
 * accident.
 */
const env = [
  'baseUrl=https://crm.test/api/',
  'webSocket=wss://crm.test/ws/chat/',
  'webSocketCron=wss://crm.test/ws/cron/',
  'attendanceUrl=https://att.test/',
  'wapMonkey=https://wap.test/',
].join('\n');

describe('api addresses', () => {
  beforeEach(() => vi.resetModules());

  it('appends each path to its base exactly as written', async () => {
    const { api } = await load(env);
    expect(api.baseUrl).toBe('https://crm.test/api/');
    expect(api.updateLeaveStatus).toBe('https://crm.test/api/updateLeaveStatus/v1');
    expect(api.insertReschduleMeeting).toBe('https://crm.test/api/insert-reschdulemeeting');
    expect(api.getLabelAttributeData).toBe('https://crm.test/api/getattributes/');
    expect(api.getNotificationDetailsApi).toBe('https://crm.test/api/getnotificationdetails');
    expect(api.webSocketUrl).toBe('wss://crm.test/ws/chat/');
    expect(api.webSocketCron).toBe('wss://crm.test/ws/cron/');
    // Despite its name, this is the configured base plus a path; the bare base is under
    // attendanceBaseUrl.
    expect(api.attendanceUrl).toBe('https://att.test/daily-attendance/');
    expect(api.getUserDeviceApi).toBe('https://wap.test/v1/getuserdeviceapi');
    expect(api.leadFormatCsvPhoto).toBe('https://crm.test/api/lead/leadformat.csv');
  });

  it.each([
    ['activeCustomerApi', 'moveToActiveCustomer'],
    ['gettodoApi', 'getTodoApi'],
    ['getPendingTodoApi', 'getPendingToDoApi'],
    ['generateApiKeyApi', 'updateWebSettingsApi'],
  ] as const)('%s and %s carry the same address', async (a, b) => {
    const { api } = await load(env);
    expect(api[a]).toBe(api[b]);
  });

  it("gives the start path's table the same addresses as the whole table", async () => {
    const { api } = await load(env);
    // Imported after load without another reset, so it reads the configuration already loaded
    // there.
    const { startApi } = await import('./start_api');
    expect(startApi.loginCheckApi).toBe('https://crm.test/api/logincheck');
    expect(startApi.notification).toBe('https://crm.test/api/getnotifaction/');
    for (const [name, address] of Object.entries(startApi))
      expect(api[name as keyof typeof api]).toBe(address);
  });

  it('reading before the asset is loaded fails, and works once it is', async () => {
    const { api, appConfig } = await load(null);
    // The failed read must leave nothing behind, or the second read below could not succeed.
    expect(() => api.leadSearch).toThrow(/not loaded/);
    appConfig.loadFromText(env);
    expect(api.leadSearch).toBe('https://crm.test/api/searchallleadpaginate-v2');
  });

  it('keeps an endpoint address formed at first use for the rest of the run', async () => {
    const { api, appConfig } = await load(env);
    const first = api.getHolidayApi;
    // Replaces the whole configuration, yet the address already read stays on the first base.
    appConfig.loadFromText('baseUrl=https://elsewhere.test/');
    expect(api.getHolidayApi).toBe(first);
  });
});

describe('media addresses', () => {
  it('name the store owner folder current at each use, for the owner and staff alike', async () => {
    const { api, session } = await load(env);
    session.currentParentId = 7;
    // Differs from the owner id, so a folder built from the user's own id would end in 42 and
    // fail.
    session.currentUserId = 42;
    expect(api.imageUrl).toBe('https://crm.test/api/medias/images/7/');
    expect(api.leadAttachment).toBe('https://crm.test/api/medias/lead_attachment/7/');
    // a staff member's visit files are the owner's too, where the server keeps them
    expect(api.serviceAttachmentFolder).toBe('https://crm.test/api/medias/service_attachment/7/');
    // Changing the owner moves the next read from folder 7 to folder 9 with no reload.
    session.currentParentId = 9;
    expect(api.imageUrl).toBe('https://crm.test/api/medias/images/9/');
  });

  it('keep the double "/" where the base meets a leading "/"', async () => {
    const { api, session } = await load(env);
    session.currentParentId = 7;
    // The base ends with "/" and this folder starts with one; joining them normalizes nothing.
    expect(api.chatProfileImage).toBe('https://crm.test/api//medias/images/7/');
    expect(api.storageInvoice).toBe('https://crm.test/api//medias/i/7/');
  });

  it('ask for no company file once the session has ended, nor for an empty name', async () => {
    const { session, companyMediaUrl } = await load(env);
    session.currentParentId = 7;
    expect(companyMediaUrl('companyImageUrl', 'a1_logo.png')).toBe(
      'https://crm.test/api/medias/companylogo/7/a1_logo.png',
    );
    expect(companyMediaUrl('companyImageUrl', '')).toBe('');
    // Owner id 0 stands for no signed-in company, so even a real file name gives the empty text.
    session.currentParentId = 0;
    expect(companyMediaUrl('companyImageUrl', 'a1_logo.png')).toBe('');
  });

  it('give service attachments without owner id or closing "/"', async () => {
    const { api, session } = await load(env);
    session.currentParentId = 7;
    // The owner id is set, yet it does not appear: this entry is an endpoint path and not a media
    // folder.
    expect(api.serviceAttachment).toBe('https://crm.test/api/medias/service_attachment');
  });
});
