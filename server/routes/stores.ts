// The store template pages: shops and schools by page, a school's detail and favourite schools.
import type { Envelope, ReplyOf, Route } from '../../src/api/contract'
import { toggleMark } from '../articles'
import { memberByToken, requireMember } from '../auth'
import { int, text } from '../http/fields'
import { fail, ok } from '../http/reply'
import { schoolDetail, schoolExists, schoolPage, storePage } from '../stores'
import { routes } from './registry'

type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const storeRoutes = routes({
  'single/user/store/list': ({ fields, shop, origin }) =>
    ok(storePage(shop.db, int(fields, 'page', 1), origin) satisfies Body<'single/user/store/list'>),

  'single/user/school/list': ({ fields, shop, origin }) => {
    const byHit = text(fields, 'sort') === 'hit'
    const page = schoolPage(shop.db, int(fields, 'page', 1), byHit, text(fields, 'order') === 'desc', origin)
    return ok(page satisfies Body<'single/user/school/list'>)
  },

  'single/user/schoolDetail': ({ fields, shop, origin }) => {
    const member = memberByToken(shop, text(fields, 'openid'))
    const found = schoolDetail(shop.db, int(fields, 'id'), member?.id ?? 0, origin)
    if (!found) fail('学校不存在')
    return ok(found satisfies Body<'single/user/schoolDetail'>)
  },

  'single/user/school/favorite': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const id = int(fields, 'id')
    if (!schoolExists(shop.db, id)) fail('学校不存在')
    return ok({ favorite: toggleMark(shop.db, member.id, 'school', id, shop.now()) ? 1 : 0 })
  },
})
