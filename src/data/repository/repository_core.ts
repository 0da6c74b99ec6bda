import type { ShownValues } from '@/data/services/old_values';
import type { Params, ReplyMap, ServicesApi } from '@/data/services/service_api';
import type { Submission } from '@/data/services/submission';

import { type Creating, type CreatingName, sendCreating } from './creating_operations';
import { sendUpdating, type Updating, type UpdatingName } from './updating_operations';

// The stored values operations read, under the preference store's own reader names, so the
// app's `DataSaver` can be passed as it is and tests can pass a plain object.
export interface RepositoryPreferences {
  getUserId(): Promise<number | null | undefined>;
  getparentid(): Promise<number | null | undefined>;
  getTypeCheck(): Promise<number | null | undefined>;
  getHRAttendancePermission(): Promise<number | null | undefined>;
  getHRLeavePermission(): Promise<number | null | undefined>;
  getFirstName(): Promise<string | null | undefined>;
  getLastName(): Promise<string | null | undefined>;
  // "loginEmail"
  readCache(): Promise<string | null | undefined>;
  getToken(): Promise<string | null | undefined>;
  createToken(token: string): Promise<unknown>;
  getLastNotificationId(): Promise<number | null | undefined>;
}

// Asks the push service for the device's registration token; null when it has none.
export type PushTokenSource = () => Promise<string | null | undefined>;

export const noPushService: PushTokenSource = () => Promise.resolve(null);

// What every feature's operations share: the request layer, the stored ids and the id rules.
export class RepositoryCore {
  // The map most recently built by a recording operation. Only kept, never read back.
  protected lastParams: Params = {};

  constructor(
    protected readonly services: ServicesApi,
    protected readonly preferences: RepositoryPreferences,
    protected readonly pushToken: PushTokenSource = noPushService,
  ) {}

  // A repository of more operations over the same request layer, preferences and push service.
  static sharing<R>(
    this: new (...parts: ConstructorParameters<typeof RepositoryCore>) => R,
    other: RepositoryCore,
  ): R {
    return new this(other.services, other.preferences, other.pushToken);
  }

  // A base over `Base` with one operation a name of `verbs`, each passing the caller's map as it is to
  // its request verb and its address in `addresses`, read at each call (the configuration loads after
  // the code): the operations that build no map of their own are a table, not a method each.
  static passing<C extends CoreConstructor, A extends object, const T extends Verbs<A>>(
    Base: C,
    addresses: A,
    verbs: T,
  ): C & PassingConstructor<T> {
    class Passing extends Base {}
    for (const [verb, names] of Object.entries(verbs) as [Verb, Record<string, keyof A>][]) {
      for (const [name, key] of Object.entries(names)) {
        Object.defineProperty(Passing.prototype, name, {
          value: function (this: RepositoryCore, params: Params): Promise<ReplyMap> {
            return this.services[verb](params, String(addresses[key]));
          },
          writable: true,
          configurable: true,
        });
      }
    }
    return Passing as C & PassingConstructor<T>;
  }

  // A base over `Base` with the creating operations `names`, each sending the caller's map with its
  // submission's id (creating_operations.ts).
  static creating<C extends CoreConstructor, const N extends CreatingName>(
    Base: C,
    addresses: object,
    names: readonly N[],
  ): C & CreatingConstructor<N> {
    class WithCreating extends Base {}
    for (const name of names) {
      Object.defineProperty(WithCreating.prototype, name, {
        value: function (this: RepositoryCore, params: Params, submission: Submission): Promise<ReplyMap> {
          return this.sendCreating(addresses, name, params, submission);
        },
        writable: true,
        configurable: true,
      });
    }
    return WithCreating as C & CreatingConstructor<N>;
  }

  // A base over `Base` with the updating operations `names`, each sending the caller's map, with the values
  // its form showed where the row is judged (updating_operations.ts).
  static updating<C extends CoreConstructor, const N extends UpdatingName>(
    Base: C,
    addresses: object,
    names: readonly N[],
  ): C & UpdatingConstructor<N> {
    class WithUpdating extends Base {}
    for (const name of names) {
      Object.defineProperty(WithUpdating.prototype, name, {
        value: function (this: RepositoryCore, params: Params, shown?: ShownValues): Promise<ReplyMap> {
          return this.sendUpdating(addresses, name, params, shown);
        },
        writable: true,
        configurable: true,
      });
    }
    return WithUpdating as C & UpdatingConstructor<N>;
  }

  // An updating operation that builds its own map.
  protected sendUpdating(addresses: object, name: UpdatingName, params: Params, shown?: ShownValues) {
    return sendUpdating(this.services, addresses as Record<string, unknown>, name, params, shown);
  }

  // A creating operation that builds its own map.
  protected sendCreating(addresses: object, name: CreatingName, params: Params, submission: Submission) {
    return sendCreating(this.services, addresses as Record<string, unknown>, name, params, submission);
  }

  protected record<T extends Params>(params: T): T {
    this.lastParams = params;
    return params;
  }

  protected userId(): Promise<number | null | undefined> {
    return this.preferences.getUserId();
  }

  protected userType(): Promise<number | null | undefined> {
    return this.preferences.getTypeCheck();
  }

  // Store rule: the owner's own id for an owner, the owner's id (parent id) for everyone else.
  protected async storeId(): Promise<number | null | undefined> {
    return (await this.userType()) === 1 ? this.userId() : this.preferences.getparentid();
  }

  // Staff-list rule: staff list their store's staff; an owner, or a user not yet typed, their own.
  protected async staffListId(): Promise<number | null | undefined> {
    return (await this.userType()) === 2 ? this.preferences.getparentid() : this.userId();
  }

  // HR rule: staff holding the right see the whole store; everyone else sees their own rows.
  protected async hrId(right: 'attendance' | 'leave'): Promise<number | null | undefined> {
    const granted =
      right === 'attendance'
        ? await this.preferences.getHRAttendancePermission()
        : await this.preferences.getHRLeavePermission();
    const type = await this.userType();
    return granted === 1 && type === 2 ? this.preferences.getparentid() : this.userId();
  }

  // Monthly-attendance rule: the user's own id only for a non-staff user holding the attendance right.
  protected async monthlyAttendanceId(): Promise<number | null | undefined> {
    const granted = await this.preferences.getHRAttendancePermission();
    const type = await this.userType();
    return granted === 1 && type !== 2 ? this.userId() : this.preferences.getparentid();
  }
}

// Joins an address and its id segments with "/", ids in decimal.
export function withSegments(address: string, ...segments: (string | number | null | undefined)[]): string {
  return address + segments.map((segment) => String(segment)).join('/');
}

// The feature files add their operations to the core as mixins; TypeScript only accepts a mixin
// base whose constructor takes `any[]`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CoreConstructor = new (...args: any[]) => RepositoryCore;

// The names of an address table's text entries.
type AddressKey<A> = { [K in keyof A]: A[K] extends string ? K : never }[keyof A] & string;

// The request verbs that take a map and an address.
type Verb = 'postdynamicData' | 'deleteDynamicData' | 'attachmentPostDynamicData' | 'register';

type Verbs<A> = { readonly [V in Verb]?: Record<string, AddressKey<A>> };

export type Passed<T> = {
  [K in { [V in keyof T]: keyof T[V] }[keyof T]]: (params: Params) => Promise<ReplyMap>;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base, as above
type PassingConstructor<T> = new (...args: any[]) => Passed<T>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base, as above
type CreatingConstructor<N extends CreatingName> = new (...args: any[]) => Creating<N>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base, as above
type UpdatingConstructor<N extends UpdatingName> = new (...args: any[]) => Updating<N>;
