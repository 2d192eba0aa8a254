// App-wide holders, looked up by kind (their class). Each is created on first lookup and then
// shared; a registered holder that nothing looks up is never created.
// Any constructor producing T: `never[]` accepts every parameter list.
export type HolderKind<T> = abstract new (...args: never[]) => T;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
}

const entries = new Map<HolderKind<unknown>, Entry>();
const order: HolderKind<unknown>[] = [];

export function registerHolder<T>(kind: HolderKind<T>, factory: () => T): void {
  if (entries.has(kind)) throw new Error(`Holder registered twice: ${kind.name}`);
  entries.set(kind, { factory, created: false });
  order.push(kind);
}

export function lookupHolder<T>(kind: HolderKind<T>): T {
  const entry = entries.get(kind);
  if (!entry) throw new Error(`No holder registered for ${kind.name}`);
  if (!entry.created) {
    entry.instance = entry.factory();
    entry.created = true;
  }
  return entry.instance as T;
}

export function isHolderCreated(kind: HolderKind<unknown>): boolean {
  return entries.get(kind)?.created ?? false;
}

export function registeredHolderNames(): string[] {
  return order.map((kind) => kind.name);
}

/** Tests only: drop every registration. */
export function clearHoldersForTests(): void {
  entries.clear();
  order.length = 0;
}
