// App-wide operations reachable by name, for the few places that name an operation in data
// (the file cache's callback). Each module registers its own.

export type Operation = (...args: unknown[]) => unknown;

const operations = new Map<string, Operation>();

export function registerOperations(map: Record<string, Operation>): void {
  for (const [name, fn] of Object.entries(map)) operations.set(name, fn);
}

/** Calls the operation of that name with the arguments; nothing when there is none. */
export function runFunction(name: string, args: readonly unknown[] = []): unknown {
  const fn = operations.get(name);
  return fn ? fn(...args) : undefined;
}
