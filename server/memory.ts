// State a server keeps in memory beside its database (counters, limits), one value per server. Keep such
// state through `perServer`: the test reset drops it all.
import type { Shop } from './shop'

const stores: WeakMap<Shop, unknown>[] = []

/** A value per server, made on first use; `forgetMemory` drops it with every other. */
export function perServer<T>(make: () => T): (shop: Shop) => T {
  const store = new WeakMap<Shop, T>()
  stores.push(store)
  return (shop) => {
    if (!store.has(shop)) store.set(shop, make())
    return store.get(shop) as T
  }
}

/** Drops every in-memory value of the server (the test reset). */
export function forgetMemory(shop: Shop): void {
  for (const store of stores) store.delete(shop)
}
