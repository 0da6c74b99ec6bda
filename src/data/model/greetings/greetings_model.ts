import { isRecord, readInt, readText } from '../read_json';

export interface GreetingsFields {
  r_id: number;
  customer_id: number;
  // 1 birthday, 2 anniversary, 3 other
  celebration_type: number;
  template_id: number;
  custom_user: number;
  c_id: number;
  g_u_id: number;
  t_id: number;
  repeat_date: string;
  template_variable: string;
  name: string;
  mo_no: string;
  body: string;
}

const empty: GreetingsFields = {
  r_id: 0,
  customer_id: 0,
  celebration_type: 0,
  template_id: 0,
  custom_user: 0,
  c_id: 0,
  g_u_id: 0,
  t_id: 0,
  repeat_date: '',
  template_variable: '',
  name: '',
  mo_no: '',
  body: '',
};

// A greeting to add as plain fields: every number 0, every text empty.
export function emptyGreetingFields(): GreetingsFields {
  return { ...empty };
}

// One greeting (a celebration reminder sent from a greeting template); the empty one is the start of an add.
export class GreetingsModel implements GreetingsFields {
  readonly r_id!: number;
  readonly customer_id!: number;
  readonly celebration_type!: number;
  readonly template_id!: number;
  readonly custom_user!: number;
  readonly c_id!: number;
  readonly g_u_id!: number;
  readonly t_id!: number;
  readonly repeat_date!: string;
  readonly template_variable!: string;
  readonly name!: string;
  readonly mo_no!: string;
  readonly body!: string;

  constructor(fields: Partial<GreetingsFields> = {}) {
    Object.assign(this, empty, fields);
  }

  static fromJson(json: unknown): GreetingsModel {
    if (!isRecord(json)) throw new TypeError('greeting: expected an object');
    const fields = {} as Record<string, unknown>;
    for (const [key, value] of Object.entries(empty))
      fields[key] = typeof value === 'number' ? readInt(json, key) : readText(json, key);
    return new GreetingsModel(fields);
  }
}
