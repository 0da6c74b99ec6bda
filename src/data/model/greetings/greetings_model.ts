import { isRecord, readInt, readText } from '@/data/model/read_json';

// A saved template value: the placeholder ("{{2}}") and what goes in its place.
export interface GreetingVariable {
  no: string;
  variable: string;
}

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
  // UTC "dd-MM-yyyy HH:mm"
  repeat_date: string;
  template_variable: readonly GreetingVariable[];
  name: string;
  mo_no: string;
  body: string;
  message: string;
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
  template_variable: [],
  name: '',
  mo_no: '',
  body: '',
  message: '',
};

// A greeting to add as plain fields: every number 0, every text empty.
export function emptyGreetingFields(): GreetingsFields {
  return { ...empty };
}

// The saved values as a list, or as its JSON text (older rows); anything else is none.
function variablesOf(value: unknown): GreetingVariable[] {
  let list = value;
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      list = [];
    }
  }
  return (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .map((row) => ({ no: readText(row, 'no'), variable: readText(row, 'variable') }));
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
  readonly template_variable!: readonly GreetingVariable[];
  readonly name!: string;
  readonly mo_no!: string;
  readonly body!: string;
  readonly message!: string;

  constructor(fields: Partial<GreetingsFields> = {}) {
    Object.assign(this, empty, fields);
  }

  static fromJson(json: unknown): GreetingsModel {
    if (!isRecord(json)) throw new TypeError('greeting: expected an object');
    const fields = {} as Record<string, unknown>;
    for (const [key, value] of Object.entries(empty)) {
      if (key === 'template_variable') fields[key] = variablesOf(json[key]);
      else fields[key] = typeof value === 'number' ? readInt(json, key) : readText(json, key);
    }
    return new GreetingsModel(fields);
  }
}
