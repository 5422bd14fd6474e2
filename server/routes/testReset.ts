// The test reset: puts the server back to its state at start (the browser tests start every test from it).
// Registered only when the server is built with `testReset`.
import type { FastifyInstance } from 'fastify'
import { restoreSnapshot, snapshotOf } from '../db/snapshot'
import { forgetMemory } from '../memory'
import type { Shop } from '../shop'

export const TEST_RESET_URL = '/test/reset'

/** Takes the snapshot now; each POST to the reset address restores it and drops the in-memory state. */
export function registerTestReset(app: FastifyInstance, shop: Shop): void {
  const start = snapshotOf(shop.db)
  app.post(TEST_RESET_URL, async () => {
    restoreSnapshot(shop.db, start)
    forgetMemory(shop)
    return { error: 0 }
  })
}
