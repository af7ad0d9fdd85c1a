/**
 * The development back end's in-memory data. Each area keeps its own state,
 * made from a seed function, and `reset()` puts every area back to its seed.
 */

const resetters: Array<() => void> = [];

export interface Store<T> {
  /** The current state; replace fields in place or call `set`. */
  readonly current: T;
  set(next: T): void;
}

export function createStore<T>(seed: () => T): Store<T> {
  let state = seed();
  resetters.push(() => {
    state = seed();
  });
  return {
    get current() {
      return state;
    },
    set(next: T) {
      state = next;
    },
  };
}

/** Back to the demo data, as at a fresh start. */
export function resetStores(): void {
  for (const reset of resetters) reset();
}
