import { isRecord, type JsonRecord, requiredInt, requiredText } from '../read_json';

// One chat group's details and members as the server returns them. Reading is strict: a missing key
// or a value of another type fails the whole record.

function requiredDate(map: JsonRecord, key: string): Date {
  const at = new Date(requiredText(map, key));
  if (Number.isNaN(at.getTime())) throw new TypeError(`"${key}": expected a date-time`);
  return at;
}

function objectOf(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw new TypeError(`${what}: expected an object`);
  return value;
}

export class Groupdetails {
  constructor(
    readonly g_id: number,
    readonly g_name: string,
    readonly g_image: string,
    readonly group_created_by: number,
    readonly created_at: Date,
    readonly updated_at: Date,
  ) {}

  static fromJson(json: unknown): Groupdetails {
    const map = objectOf(json, 'groupdetails');
    return new Groupdetails(
      requiredInt(map, 'g_id'),
      requiredText(map, 'g_name'),
      requiredText(map, 'g_image'),
      requiredInt(map, 'group_created_by'),
      requiredDate(map, 'created_at'),
      requiredDate(map, 'updated_at'),
    );
  }

  toJson(): JsonRecord {
    return {
      g_id: this.g_id,
      g_name: this.g_name,
      g_image: this.g_image,
      group_created_by: this.group_created_by,
      created_at: this.created_at.toISOString(),
      updated_at: this.updated_at.toISOString(),
    };
  }
}

export class Groupmember {
  constructor(
    readonly g_m_id: number,
    readonly g_id: number,
    readonly m_u_id: number,
    readonly m_type: number,
    readonly read_status: number,
    readonly created_at: Date,
    readonly updated_at: Date,
    readonly first_name: string,
    readonly last_name: string,
  ) {}

  static fromJson(json: unknown): Groupmember {
    const map = objectOf(json, 'groupmember');
    return new Groupmember(
      requiredInt(map, 'g_m_id'),
      requiredInt(map, 'g_id'),
      requiredInt(map, 'm_u_id'),
      requiredInt(map, 'm_type'),
      requiredInt(map, 'read_status'),
      requiredDate(map, 'created_at'),
      requiredDate(map, 'updated_at'),
      requiredText(map, 'first_name'),
      requiredText(map, 'last_name'),
    );
  }

  toJson(): JsonRecord {
    return {
      g_m_id: this.g_m_id,
      g_id: this.g_id,
      m_u_id: this.m_u_id,
      m_type: this.m_type,
      read_status: this.read_status,
      created_at: this.created_at.toISOString(),
      updated_at: this.updated_at.toISOString(),
      first_name: this.first_name,
      last_name: this.last_name,
    };
  }
}

export class GroupDetailData {
  constructor(
    readonly groupdetails: Groupdetails,
    readonly groupmember: readonly Groupmember[],
  ) {}

  static fromJson(json: unknown): GroupDetailData {
    const map = objectOf(json, 'group details');
    const members = map.groupmember;
    if (!Array.isArray(members)) throw new TypeError('"groupmember": expected a list');
    return new GroupDetailData(Groupdetails.fromJson(map.groupdetails), members.map((member) => Groupmember.fromJson(member)));
  }

  toJson(): JsonRecord {
    return {
      groupdetails: this.groupdetails.toJson(),
      groupmember: this.groupmember.map((member) => member.toJson()),
    };
  }

  // The same group without the membership with this id.
  withoutMembership(membershipId: number): GroupDetailData {
    return new GroupDetailData(
      this.groupdetails,
      this.groupmember.filter((member) => member.g_m_id !== membershipId),
    );
  }
}
