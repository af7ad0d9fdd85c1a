/**
 * The process-wide table from reply-model class to a factory of an empty
 * instance. Start-up fills it once from `registeredModels`; the mapping asks
 * it for every reply model and every nested model, so a class without an
 * entry cannot be read from a reply.
 */

// Any class, however its constructor is declared; the registry only keys by it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelType<T = unknown> = abstract new (...args: any[]) => T;

export type ModelFactory<T = unknown> = () => T;

/** One row of the table: the class and how to make an empty one. */
export interface RegistryEntry<T = unknown> {
  readonly type: ModelType<T>;
  readonly factory: ModelFactory<T>;
}

/** A row whose factory is the class's own constructor without arguments. */
export function entry<T>(type: new () => T): RegistryEntry<T> {
  return { type, factory: () => new type() };
}

export class UnregisteredModelError extends Error {
  constructor(type: ModelType) {
    super(`No factory registered for ${type.name || 'a model type'}`);
    this.name = 'UnregisteredModelError';
  }
}

const factories = new Map<ModelType, ModelFactory>();

export const ModelRegistry = {
  /** Replaces the whole table by these rows. */
  replaceAll(entries: readonly RegistryEntry[]): void {
    factories.clear();
    for (const row of entries) factories.set(row.type, row.factory);
  },

  has(type: ModelType): boolean {
    return factories.has(type);
  },

  /** A new empty instance of `type`; fails when the type has no entry. */
  create<T>(type: ModelType<T>): T {
    const factory = factories.get(type);
    if (!factory) throw new UnregisteredModelError(type);
    return factory() as T;
  },
};
