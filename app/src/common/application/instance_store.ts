// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

/** One shared instance per class, for the few controllers several screens use. */
class InstanceStore {
  private readonly instances = new Map<Constructor<unknown>, unknown>();

  put<T>(type: Constructor<T>, instance: T): T {
    this.instances.set(type, instance);
    return instance;
  }

  find<T>(type: Constructor<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not in the instance store`);
    return this.instances.get(type) as T;
  }

  isRegistered<T>(type: Constructor<T>): boolean {
    return this.instances.has(type);
  }
}

export const instanceStore = new InstanceStore();
