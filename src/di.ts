/**
 * The service registry: one instance per registered type, either given at
 * registration or made by its factory at the first lookup.
 */
// Classes with private constructors (the singletons) are registered too, so a type is anything with that prototype.
type Ctor<T> = { prototype: T; name: string };

interface Entry<T> {
  instance?: T;
  factory?: () => T;
  made: boolean;
}

class ServiceRegistry {
  private readonly entries = new Map<unknown, Entry<unknown>>();

  registerSingleton<T>(type: Ctor<T>, instance: T): void {
    this.entries.set(type, { instance, made: true });
  }

  registerLazySingleton<T>(type: Ctor<T>, factory: () => T): void {
    this.entries.set(type, { factory, made: false });
  }

  isRegistered<T>(type: Ctor<T>): boolean {
    return this.entries.has(type);
  }

  get<T>(type: Ctor<T>): T {
    const e = this.entries.get(type) as Entry<T> | undefined;
    if (!e) throw new Error(`${type.name} is not registered in getIt`);
    if (!e.made) {
      e.instance = e.factory!();
      e.made = true;
      e.factory = undefined;
    }
    return e.instance as T;
  }

  /** For tests only: forgets every registration. */
  reset(): void {
    this.entries.clear();
  }
}

export const getIt = new ServiceRegistry();
