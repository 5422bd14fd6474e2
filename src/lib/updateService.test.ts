/*
 * Checks which update service a version gets and which text a cart reply puts on the badge.
 */
import { expect, it } from 'vitest'
import { updateServiceId } from './updateService'
import { cartBadgeText } from '../services/cartBadge'

const ids = { newer: 'NEW', older: 'OLD' }

// 7.5.2 reads as 752, exactly the bound, and 7.5.1 as 751, just below it.
it.each([
  ['7.5.2', 'NEW'],
  ['7.5.1', 'OLD'],
  ['10.0.0', 'NEW'],
  ['7.10.0', 'NEW'],
  ['7.5.7', 'NEW'],
])('version %s uses the %s update service', (version, id) => {
  expect(updateServiceId(version, ids)).toBe(id)
})

// The badge follows the number of merch_list entries, 3, not the total of 5 or '1'.
it.each<[unknown, string | undefined]>([
  [{ merch_list: [{}, {}, {}], total: 5 }, '3'],
  [{ merch_list: [{}, {}, {}], total: '1' }, '3'],
  [{ merch_list: [{}], total: 0 }, undefined],
  [{ total: 4 }, undefined],
  [undefined, undefined],
])('cart reply %j sets the badge to %s', (reply, text) => {
  expect(cartBadgeText(reply)).toBe(text)
})
