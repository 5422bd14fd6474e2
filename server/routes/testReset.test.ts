/*
 * Checks that the reset route exists only on request and that it undoes both kinds of state,
 * database rows and counters in memory. Each case builds its own server, and the file case also a
 * temporary folder, both kept in variables that the hook after each case clears.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'
import { TEST_RESET_URL } from './testReset'

let t: TestServer | undefined
let dir: string | undefined
// The server is closed before its folder goes, because the database file lies in it. Clearing both
// variables keeps the next case from closing or deleting them again.
afterEach(async () => {
  await t?.app.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
  t = dir = undefined
})

const reset = (s: TestServer) => s.app.inject({ method: 'POST', url: TEST_RESET_URL })
const ids = (reply: Json) => reply.list.map((g: Json) => g.id)

describe('test reset', () => {
  it('does not exist unless the server is built with it', async () => {
    t = testServer()
    expect((await reset(t)).statusCode).toBe(404)
  })

  it.each(['in memory', 'in a file'])('puts back the database %s and the in-memory counters', async (where) => {
    if (where === 'in a file') dir = mkdtempSync(join(tmpdir(), 'shop-reset-'))
    // With no folder, `dir &&` gives undefined, which spreads to nothing, so the server keeps its
    // default database.
    t = testServer({ testReset: true, ...(dir && { db: join(dir, 'shop.db') }) })
    const app = t.app
    const rotate = async () => ids(await api(app, 'home.get_banner_baopin', { cateid: 1 }, 'GET'))
    // This has to be the first call after the start: the reset is expected to bring back exactly
    // this turn.
    const firstTurn = await rotate()
    expect(await rotate()).not.toEqual(firstTurn)
    const { openid } = await signIn(app)
    expect(await api(app, 'order.op.cancel', { openid, id: 15 })).toMatchObject({ error: 0 })

    const res = await reset(t)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ error: 0 })

    expect(app.shop.db.prepare('SELECT status FROM orders WHERE id = 15').pluck().get()).toBe(0)
    // The session was created after the snapshot, so the restored database no longer knows its
    // token.
    expect(await api(app, 'member', { openid }, 'GET')).not.toMatchObject({ error: 0 })
    expect(await rotate()).toEqual(firstTurn)
    // the sign-in key is kept, so signing in works at once
    expect((await signIn(app)).openid).toEqual(expect.any(String))
  })
})
