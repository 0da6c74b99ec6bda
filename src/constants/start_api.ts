import { appConfig } from './app_config';

// The addresses start-up, sign-in and the navigation shell request: all the start-up script carries.
// Every other address is in `api.ts`, which loads with the features. Paths are appended to "baseUrl"
// exactly as written (case, hyphens and closing "/" included).
export const startEndpointPaths = {
  // sign-in
  loginUri: 'login',
  loginCheckApi: 'logincheck',
  generateTokenUrl: 'generatetoken',
  otpVerifyUrl: 'otp-verify',
  registerUri: 'registration',
  registrationvalidation: 'registrationvalidation',
  forgetPasswordUri: 'checkemail',
  changePasswordApi: 'changepassword/',
  logOutApi: 'logout/',
  getStoreWebSettingApi: 'getstorewebsetting/',
  // the shell: rights, staff pickers, company settings, notifications and the chat list
  getStaffPermissionApi: 'getstaffpermission/',
  getStaffBYPidUrl: 'getstaffbypid/',
  getCountriesListApi: 'getcountrieslist',
  notification: 'getnotifaction/',
  readNotificationApi: 'updatenotifaction',
  readallnotification: 'read-allnotification',
  getNotificationDetailsApi: 'getnotificationdetails',
  getChatListApi: 'getchatlist',
} as const;

export type StartEndpointName = keyof typeof startEndpointPaths;

// A read-only address on `target`, formed at its first use (the configuration must be loaded by then) and kept.
export function defineAddress(target: object, name: string, compute: () => string): void {
  let value: string | undefined;
  Object.defineProperty(target, name, {
    enumerable: true,
    get: () => (value ??= compute()),
  });
}

type StartApi = { readonly [K in StartEndpointName]: string };

function buildStartApi(): StartApi {
  const target = {};
  for (const [name, path] of Object.entries(startEndpointPaths)) {
    defineAddress(target, name, () => appConfig.get('baseUrl') + path);
  }
  return Object.freeze(target) as StartApi;
}

export const startApi: StartApi = buildStartApi();
