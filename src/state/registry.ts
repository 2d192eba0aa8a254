// App-wide holders, looked up by kind (their class). Each is created on first lookup and then
// shared; a registered holder that nothing looks up is never created. The composition root
// builds one registry and installs it; `lookupHolder` and friends read the installed one.
// Any constructor producing T: `never[]` accepts every parameter list.
export type HolderKind<T> = abstract new (...args: never[]) => T;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
}

export class HolderRegistry {
  private readonly entries = new Map<HolderKind<unknown>, Entry>();
  private readonly order: HolderKind<unknown>[] = [];

  register<T>(kind: HolderKind<T>, factory: () => T): void {
    if (this.entries.has(kind)) throw new Error(`Holder registered twice: ${kind.name}`);
    this.entries.set(kind, { factory, created: false });
    this.order.push(kind);
  }

  lookup<T>(kind: HolderKind<T>): T {
    const entry = this.entries.get(kind);
    if (!entry) throw new Error(`No holder registered for ${kind.name}`);
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  isRegistered(kind: HolderKind<unknown>): boolean {
    return this.entries.has(kind);
  }

  isCreated(kind: HolderKind<unknown>): boolean {
    return this.entries.get(kind)?.created ?? false;
  }

  names(): string[] {
    return this.order.map((kind) => kind.name);
  }
}

let installed = new HolderRegistry();

/** The root puts its registry in place; gives back the previous one. */
export function installHolderRegistry(next: HolderRegistry): HolderRegistry {
  const previous = installed;
  installed = next;
  return previous;
}

export function installedHolderRegistry(): HolderRegistry {
  return installed;
}

export function registerHolder<T>(kind: HolderKind<T>, factory: () => T): void {
  installed.register(kind, factory);
}

export function lookupHolder<T>(kind: HolderKind<T>): T {
  return installed.lookup(kind);
}

/** The holder when the installed registry has one of that kind (screens drawn alone have none). */
export function lookupHolderIfRegistered<T>(kind: HolderKind<T>): T | null {
  return installed.isRegistered(kind) ? installed.lookup(kind) : null;
}

export function isHolderCreated(kind: HolderKind<unknown>): boolean {
  return installed.isCreated(kind);
}

export function registeredHolderNames(): string[] {
  return installed.names();
}

/** Tests only: start from an empty registry. */
export function clearHoldersForTests(): void {
  installed = new HolderRegistry();
}
