/*
 * Carries a user from registration and login to logout, adding these calls to the core class given
 * as Base. gernateToken and logout work from the stored user id, so it has to be in the
 * preferences before they run. Replies are handed back as they come, except the web settings,
 * which are turned into a model.
 */
import { startApi } from '@/constants/start_api';
import { requireRecord } from '@/data/model/read_json';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import type { Params, ReplyMap } from '@/data/services/service_api';

import { type CoreConstructor, RepositoryCore, withSegments } from './repository_core';

// The token used when the push service gives none. It becomes the bearer token of the signed-in
// user, so it must not be guessable: 32 random bytes as hexadecimal text.
export function substitutePushToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  // The padding keeps two digits a byte, so 10 becomes "0a" and not "a", and the text is 64
  // characters long whatever the bytes are.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function SignInRepository<TBase extends CoreConstructor>(Base: TBase) {
  return class extends RepositoryCore.passing(Base, startApi, {
    postdynamicData: {
      validateRegister: 'registrationvalidation',
      newPassword: 'changePasswordApi',
    },
    register: {
      otpVerification: 'otpVerifyUrl',
      register: 'registerUri',
    },
  }) {
    login(params: Params): Promise<ReplyMap> {
      return this.services.login(params, startApi.loginUri);
    }

    async logincheck(): Promise<ReplyMap> {
      // A missing e-mail or token goes out as empty text, so the request is sent even when nothing
      // is stored.
      const params = this.record({
        email: (await this.preferences.readCache()) ?? '',
        token: (await this.preferences.getToken()) ?? '',
      });
      return this.services.register(params, startApi.loginCheckApi);
    }

    // Makes the device's push token the access token of the user who has just signed in.
    async gernateToken(): Promise<ReplyMap> {
      const userId = await this.userId();
      let token: string | null | undefined;
      try {
        token = await this.pushToken();
      } catch {
        token = null;
      }
      // A push service that failed, has no token or gives empty text ends up here alike, so a push
      // failure does not stop the sign-in.
      if (!token) token = substitutePushToken();
      // Awaited before the request: if storing fails, nothing is sent, and if the request fails
      // afterwards, the new token stays in the preferences.
      await this.preferences.createToken(token);
      const params = this.record({ u_id: String(userId), token });
      return this.services.register(params, startApi.generateTokenUrl);
    }

    fogotPassword(loginName: string): Promise<ReplyMap> {
      return this.services.register(this.record({ email: loginName }), startApi.forgetPasswordUri);
    }

    async logout(): Promise<ReplyMap> {
      return this.services.getDyanamicData(withSegments(startApi.logOutApi, await this.userId()));
    }

    /**
     * Takes the token and the id from the caller, so unlike logout it does not depend on what the
     * preferences hold when it runs.
     */
    logoutWith(token: string, userId: number): Promise<ReplyMap> {
      return this.services.getWithToken(withSegments(startApi.logOutApi, userId), token);
    }

    async getWebsettingData(): Promise<WebSettingModel> {
      const reply = await this.services.getprofile(
        withSegments(startApi.getStoreWebSettingApi, await this.storeId()),
      );
      return WebSettingModel.fromJson(requireRecord(reply['data'], 'store web settings'));
    }
  };
}
