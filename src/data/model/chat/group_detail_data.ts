/*
 * Turns a server reply about one chat group into its details plus a member list, and back to JSON.
 * GroupDetailData.fromJson checks the outer shape, then hands each part to a model built from a
 * field table. A throw in either part passes straight through, so there is never a half-read
 * group.
 */
import { field, fields, key, modelOf } from '@/data/model/model_fields';
import { isRecord, type JsonRecord, requiredText } from '@/data/model/read_json';

// One chat group's details and members as the server returns them. Reading is strict: a missing key
// or a value of another type fails the whole record.

const requiredDate = field(
  (map, name) => {
    // The writer below gives UTC, so a text with an offset comes back in another form: 10:00+05:30
    // is written as 04:30:00.000Z.
    const at = new Date(requiredText(map, name));
    // An unreadable text gives an invalid Date without throwing; unchecked, it would only fail
    // later, when toISOString throws on writing.
    if (Number.isNaN(at.getTime())) throw new TypeError(`"${name}": expected a date-time`);
    return at;
  },
  (at) => at.toISOString(),
);

function objectOf(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw new TypeError(`${what}: expected an object`);
  return value;
}

const groupFields = fields({
  g_id: key.requiredInt,
  g_name: key.requiredText,
  g_image: key.requiredText,
  group_created_by: key.requiredInt,
  created_at: requiredDate,
  updated_at: requiredDate,
});

export class Groupdetails extends modelOf(groupFields, 'groupdetails') {}

const memberFields = fields({
  g_m_id: key.requiredInt,
  g_id: key.requiredInt,
  m_u_id: key.requiredInt,
  m_type: key.requiredInt,
  read_status: key.requiredInt,
  created_at: requiredDate,
  updated_at: requiredDate,
  first_name: key.requiredText,
  last_name: key.requiredText,
});

export class Groupmember extends modelOf(memberFields, 'groupmember') {}

export class GroupDetailData {
  constructor(
    readonly groupdetails: Groupdetails,
    readonly groupmember: readonly Groupmember[],
  ) {}

  static fromJson(json: unknown): GroupDetailData {
    const map = objectOf(json, 'group details');
    const members = map.groupmember;
    // An empty list passes, but a missing or null one does not.
    if (!Array.isArray(members)) throw new TypeError('"groupmember": expected a list');
    return new GroupDetailData(
      Groupdetails.fromJson(map.groupdetails),
      members.map((member) => Groupmember.fromJson(member)),
    );
  }

  toJson(): JsonRecord {
    return {
      groupdetails: this.groupdetails.toJson(),
      groupmember: this.groupmember.map((member) => member.toJson()),
    };
  }

  // The same group without the membership with this id.
  withoutMembership(membershipId: number): GroupDetailData {
    // Matches the membership id g_m_id, not the user id m_u_id. This object stays unchanged, and
    // an unknown id gives a copy with the same members.
    return new GroupDetailData(
      this.groupdetails,
      this.groupmember.filter((member) => member.g_m_id !== membershipId),
    );
  }
}
