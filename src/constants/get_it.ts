// Process-wide service locator: one instance per type.
// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature
type Ctor<T> = abstract new (...args: any[]) => T;

class ServiceLocator {
  private readonly instances = new Map<Ctor<unknown>, unknown>();

  registerSingleton<T>(type: Ctor<T>, instance: T): void {
    this.instances.set(type, instance);
  }

  /** Registers instance for its type unless that very instance is registered already. */
  registerUnlessRegistered<T extends object>(type: Ctor<T>, instance: T): void {
    if (!this.isRegistered(instance)) this.registerSingleton(type, instance);
  }

  isRegistered(instance: unknown): boolean {
    for (const v of this.instances.values()) if (v === instance) return true;
    return false;
  }

  isRegisteredType<T>(type: Ctor<T>): boolean {
    return this.instances.has(type);
  }

  get<T>(type: Ctor<T>): T {
    if (!this.instances.has(type)) throw new Error(`getIt: ${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  /** Test support: forget every registration. */
  reset(): void {
    this.instances.clear();
  }
}

export const getIt = new ServiceLocator();
