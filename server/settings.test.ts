/*
 * Passes readSettings plain objects in place of process.env, so the machine's own variables cannot
 * sway the results.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('the payment window and the team time', () => {
  it.each([
    ['unset', {}, { payWindow: 1800, teamSeconds: 86400 }],
    ['set', { SHOP_PAY_WINDOW: '600', SHOP_TEAM_SECONDS: '120' }, { payWindow: 600, teamSeconds: 120 }],
  ])('%s', (_, env, expected) => {
    expect(readSettings(env)).toMatchObject(expected)
  })

  // 0 is below the least value of 1, 1.5 is not whole, and abc becomes NaN.
  it.each(['0', '1.5', 'abc'])('refuses SHOP_TEAM_SECONDS=%s', (v) => {
    expect(() => readSettings({ SHOP_TEAM_SECONDS: v })).toThrow(/SHOP_TEAM_SECONDS/)
  })
})
