// The store template pages: shops and schools by page, a school's detail and favourite schools.
import type { Envelope, ReplyOf, Route } from '../../src/api/contract'
import { toggleMark } from '../articles'
import { memberByToken, requireMember } from '../auth'
import { fail, ok } from '../http/reply'
import { schoolDetail, schoolExists, schoolPage, storePage } from '../stores'
import { route, routes, SIGNED_IN } from './registry'

/**
 * The reply type without the envelope's keys. With `satisfies`, the payload handed to `ok` is
 * checked against the contract at compile time, without widening its type.
 */
type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const storeRoutes = routes({
  'single/user/store/list': route({ page: { int: 1 } }, ({ fields, shop, origin }) =>
    ok(storePage(shop.db, fields.page, origin) satisfies Body<'single/user/store/list'>),
  ),

  'single/user/school/list': route({ sort: 'text', page: { int: 1 }, order: 'text' }, ({ fields, shop, origin }) => {
    // Just the exact texts `hit` and `desc` switch something on; another value is not refused but
    // counts as false.
    const byHit = fields.sort === 'hit'
    const page = schoolPage(shop.db, fields.page, byHit, fields.order === 'desc', origin)
    return ok(page satisfies Body<'single/user/school/list'>)
  }),

  'single/user/schoolDetail': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop, origin }) => {
    // No sign-in is demanded here: when the token gives no member, id 0 is passed on and the
    // detail is still answered.
    const member = memberByToken(shop, fields.openid)
    const found = schoolDetail(shop.db, fields.id, member?.id ?? 0, origin)
    if (!found) fail('学校不存在')
    return ok(found satisfies Body<'single/user/schoolDetail'>)
  }),

  'single/user/school/favorite': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const id = fields.id
    // Checked before `toggleMark`, so an unknown id leaves no mark behind. The reply turns the
    // toggle's new state into 1 or 0.
    if (!schoolExists(shop.db, id)) fail('学校不存在')
    return ok({ favorite: toggleMark(shop.db, member.id, 'school', id, shop.now()) ? 1 : 0 })
  }),
})
