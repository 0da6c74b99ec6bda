import { type JsonRecord, readInt, readText } from '@/data/model/read_json';

// The signed-in user's profile as "getprofiledata/" sends it.
export class ProfileModel {
  constructor(
    readonly u_id: number,
    readonly username: string,
    readonly first_name: string,
    readonly last_name: string,
    // 1 store owner, any other value staff
    readonly type: number,
    readonly mo_no: string,
    readonly email: string,
    // file name of the profile picture, empty when there is none
    readonly profileimg: string,
    // "dd-MM-yyyy", empty when none
    readonly u_dob: string,
    readonly web_api_key: string,
  ) {}

  static fromJson(json: JsonRecord): ProfileModel {
    return new ProfileModel(
      readInt(json, 'u_id'),
      readText(json, 'username'),
      readText(json, 'first_name'),
      readText(json, 'last_name'),
      readInt(json, 'type'),
      readText(json, 'mo_no'),
      readText(json, 'email'),
      readText(json, 'profileimg'),
      readText(json, 'u_dob'),
      readText(json, 'web_api_key'),
    );
  }
}
