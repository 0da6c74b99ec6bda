import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  failure,
  failureOf,
  noReload,
  type Outcome,
  refusedRecord,
  replyOutcome,
  type ShownValues,
  Submission,
} from '@/cubit/outcome';
import { ProfileModel } from '@/data/model/profile/profile_model';
import type { FileRef, Params, ReplyMap } from '@/data/services/service_api';

import {
  EditProfileSuccess,
  EmailSettingSuccess,
  GeneralSetting,
  GenerateApiKeySuccess,
  IndiaMartSettingSuccess,
  InvoiceSettingSuccess,
  ProfileInitial,
  ProfileLoaded,
  type ProfileState,
  SMSSettingSuccess,
  WhatsAppSettingSuccess,
} from './profile_state';

export interface ProfileRepository {
  getprofile(): Promise<ProfileModel>;
  editProfile(params: Params, shown: ShownValues): Promise<ReplyMap>;
  generateApiKey(params: Params, submission: Submission): Promise<ReplyMap>;
  sendTestMail(params: Params): Promise<ReplyMap>;
}

// What the profile editor saves; `picture` only when one was cropped on the editor.
export interface ProfileEdit {
  userId: number;
  firstName: string;
  lastName: string;
  // "dd-MM-yyyy" or empty
  birthDate: string;
  picture?: FileRef;
}

export const mandatoryMessage = 'Please enter data for all mandatory inputs marked in (*)';
export const invalidBirthDateMessage = 'Please choose a valid birth date.';

// A real day written "dd-MM-yyyy", or empty; "Invalid date" and its kin are no date.
export function isBirthDateText(value: string): boolean {
  if (value === '') return true;
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

// The save form: trimmed names, the birth date as shown, and a picture part only when there is one,
// so that the server is never sent the text "null" for a picture.
export function profileEditFields(edit: ProfileEdit): Params {
  const fields: Params = {
    u_id: String(edit.userId),
    first_name: edit.firstName.trim(),
    last_name: edit.lastName.trim(),
    u_dob: edit.birthDate,
  };
  if (edit.picture) fields['profileimg'] = edit.picture;
  return fields;
}

// The signed-in user's profile: the profile tab, the drawer's header and the editor.
export class ProfileCubit extends Cubit<ProfileState> {
  private loading = false;

  constructor(private readonly repository: ProfileRepository) {
    super(new ProfileInitial());
  }

  init(): void {
    this.loading = false;
    this.reset(new ProfileInitial());
  }

  // Once per opening: a load already on its way is not asked again, however often the screens render.
  getProfile(): void {
    if (this.loading) return;
    this.loading = true;
    const ticket = this.track();
    this.repository.getprofile().then(
      (profile) => {
        if (this.isCurrent(ticket)) {
          this.loading = false;
          this.emit(new ProfileLoaded(profile));
        }
      },
      () => {
        // The screen keeps its placeholders and asks again at its next opening or pull to refresh.
        if (this.isCurrent(ticket)) this.loading = false;
      },
    );
  }

  // `shown`: the profile as the form showed it. Changed on another device meanwhile, the save is refused in
  // words and the profile as stored comes back (`current`).
  async editProfile(
    edit: ProfileEdit,
    shown: ProfileModel,
  ): Promise<Outcome<string> & { current?: ProfileModel }> {
    if (!edit.firstName.trim() || !edit.lastName.trim()) return failure(mandatoryMessage);
    if (!isBirthDateText(edit.birthDate)) return failure(invalidBirthDateMessage);
    let outcome: Outcome<string>;
    try {
      const reply = await this.repository.editProfile(profileEditFields(edit), {
        first_name: shown.first_name,
        last_name: shown.last_name,
        u_dob: shown.u_dob,
      });
      outcome = replyOutcome(reply);
      const current = refusedRecord(reply, (json) => ProfileModel.fromJson(json));
      if (!outcome.ok && current) {
        this.invalidate();
        return { ...outcome, current };
      }
    } catch (error) {
      return failureOf(error);
    }
    if (outcome.ok) {
      // The next opening reads the saved profile, picture included.
      this.invalidate();
      this.loading = false;
      this.emit(new EditProfileSuccess());
    }
    return outcome;
  }

  // The general settings tab's save ("tab" "1").
  updatewebsettings(params: Params): Promise<Outcome<string>> {
    return this.saveSettings(params, () => new GeneralSetting());
  }

  // The invoice settings tab's save and its series resets ("tab" "6").
  invoiceSetting(params: Params): Promise<Outcome<string>> {
    return this.saveSettings(params, () => new InvoiceSettingSuccess());
  }

  // The integration sheets' saves: e-mail ("2"), SMS ("4"), WhatsApp ("7"), IndiaMart ("3") and
  // TradeIndia ("9").
  emailSetting(params: Params): Promise<Outcome<string>> {
    return this.saveSettings(params, () => new EmailSettingSuccess());
  }

  smsSetting(params: Params): Promise<Outcome<string>> {
    return this.saveSettings(params, () => new SMSSettingSuccess());
  }

  whatsappSetting(params: Params): Promise<Outcome<string>> {
    return this.saveSettings(params, () => new WhatsAppSettingSuccess());
  }

  indiaMartSetting(params: Params): Promise<Outcome<string>> {
    return this.saveSettings(params, () => new IndiaMartSettingSuccess());
  }

  // A new website or Google Form key ("5") and the Google Form's label ("10"). The website address
  // comes with the profile, so a new key drops the loaded one and the views showing it load it again.
  generateApiKey(params: Params): Promise<Outcome<string>> {
    return this.saveSettings(params, () => {
      this.invalidate();
      this.loading = false;
      return new GenerateApiKeySuccess();
    });
  }

  // Sends nothing to the state: the sheet says how it went.
  async sendTestMail(params: Params): Promise<Outcome<string>> {
    try {
      return replyOutcome(await this.repository.sendTestMail(params));
    } catch (error) {
      return failureOf(error);
    }
  }

  // A tap's own id, kept until the server has answered it: the same tap after a time-out is the same key.
  private readonly pendingSaves = new Map<string, Submission>();

  private async saveSettings(params: Params, saved: () => ProfileState): Promise<Outcome<string>> {
    const key = JSON.stringify(params);
    const submission = this.pendingSaves.get(key) ?? new Submission();
    this.pendingSaves.set(key, submission);
    let outcome: Outcome<string>;
    try {
      outcome = replyOutcome(await this.repository.generateApiKey(params, submission));
    } catch (error) {
      return changeFailure(error, noReload);
    }
    this.pendingSaves.delete(key);
    if (outcome.ok) this.emit(saved());
    return outcome;
  }
}
