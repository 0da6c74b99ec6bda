import { Cubit } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor keys of any state type
export type CubitClass<C extends Cubit<unknown>> = abstract new (...args: any[]) => C;
export type CubitFactory<C extends Cubit<unknown>> = (registry: CubitRegistry) => C;

// A feature's holders, registered on a registry when the feature's screens load; see `defineCubits`.
export interface CubitFeature {
  readonly name: string;
  register(registry: CubitRegistry): void;
}

interface Registration {
  factory: CubitFactory<Cubit<unknown>>;
  // Holders that keep user data are reset before a sign-in and on sign-out.
  reset?: (cubit: Cubit<unknown>) => void;
}

// The app-wide list of state holders: each is created once, on first use, and kept for the run.
export class CubitRegistry {
  private readonly registrations = new Map<CubitClass<Cubit<unknown>>, Registration>();
  private readonly instances = new Map<CubitClass<Cubit<unknown>>, Cubit<unknown>>();
  private readonly order: CubitClass<Cubit<unknown>>[] = [];
  private readonly features = new Set<CubitFeature>();

  register<C extends Cubit<unknown>>(
    type: CubitClass<C>,
    factory: CubitFactory<C>,
    reset?: (cubit: C) => void,
  ): this {
    if (!this.registrations.has(type)) this.order.push(type);
    this.registrations.set(type, {
      factory: factory,
      reset: reset as ((cubit: Cubit<unknown>) => void) | undefined,
    });
    this.instances.delete(type);
    return this;
  }

  get<C extends Cubit<unknown>>(type: CubitClass<C>): C {
    const existing = this.instances.get(type);
    if (existing) return existing as C;
    const registration = this.registrations.get(type);
    if (!registration) {
      throw new Error(
        `No state holder registered for ${type.name}: is its feature in the screenCubits of the screen that uses it?`,
      );
    }
    const created = registration.factory(this);
    this.instances.set(type, created);
    return created as C;
  }

  has(type: CubitClass<Cubit<unknown>>): boolean {
    return this.registrations.has(type);
  }

  // The holder if something has used it already. For resets from outside a feature's screens: a holder
  // that was never created (or whose feature has not loaded) is fresh anyway.
  created<C extends Cubit<unknown>>(type: CubitClass<C>): C | undefined {
    return this.instances.get(type) as C | undefined;
  }

  // Registers a feature's holders once; installing it again keeps the holders it already made.
  install(feature: CubitFeature): this {
    if (this.features.has(feature)) return this;
    this.features.add(feature);
    feature.register(this);
    return this;
  }

  // Resets every created holder that has a reset, in registration order; uncreated ones are already fresh.
  resetAll(): void {
    for (const type of this.order) {
      const instance = this.instances.get(type);
      const reset = this.registrations.get(type)?.reset;
      if (instance && reset) reset(instance);
    }
  }

  closeAll(): void {
    for (const instance of this.instances.values()) instance.close();
    this.instances.clear();
  }
}

// A module fetched with `import()` (a screen, a sheet, the drawer) names the features whose holders its
// code uses in `export const screenCubits = [leadCubits, …]`; its loader registers them before it renders.
// Only those come with it, so the home does not wait for every feature's holders.
export function installScreenCubits(registry: CubitRegistry | null | undefined, module: object): void {
  if (!registry || !('screenCubits' in module) || !Array.isArray(module.screenCubits)) return;
  for (const feature of module.screenCubits as CubitFeature[]) registry.install(feature);
}
