// The notice and subject pages: notices and subjects by page, categories, a detail and favourite subjects.
import type { Envelope, ReplyOf, Route } from '../../src/api/contract'
import {
  articleDetail,
  articleExists,
  collectCount,
  noticePage,
  subjectCategories,
  subjectPage,
  toggleMark,
} from '../articles'
import { memberByToken, requireMember } from '../auth'
import { fail, ok } from '../http/reply'
import { route, routes, SIGNED_IN } from './registry'

/**
 * A route's reply without the envelope keys. Handlers check the object they pass to `ok` against
 * it with `satisfies`, so a missing or misnamed field fails to compile.
 */
type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const articleRoutes = routes({
  'notice.get_list': route({ page: { int: 1 } }, ({ fields, shop, origin }) =>
    ok(noticePage(shop.db, fields.page, origin) satisfies Body<'notice.get_list'>),
  ),

  'cms.subject.get_category': ({ shop }) =>
    ok({ list: subjectCategories(shop.db) } satisfies Body<'cms.subject.get_category'>),

  'cms.subject.get_list': route({ cateid: 'int', page: { int: 1 } }, ({ fields, shop, origin }) =>
    ok(subjectPage(shop.db, fields.cateid, fields.page, origin) satisfies Body<'cms.subject.get_list'>),
  ),

  'cms.subject.get_detail': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop, origin }) => {
    // Reading needs no sign-in: without a member for the token the detail is looked up with member
    // id 0 instead of being refused.
    const member = memberByToken(shop, fields.openid)
    const found = articleDetail(shop.db, fields.id, member?.id ?? 0, origin)
    if (!found) fail('内容不存在')
    return ok(found satisfies Body<'cms.subject.get_detail'>)
  }),

  'cms.subject.favorite': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const id = fields.id
    // Has to precede the toggle, or a mark could be stored for an id that has no article.
    if (!articleExists(shop.db, id)) fail('内容不存在')
    // The same request sets the mark and, sent again, takes it away. The count below is read after
    // the change and so includes it.
    const on = toggleMark(shop.db, member.id, 'subject', id, shop.now())
    return ok({
      favorite: on ? 1 : 0,
      collectCount: collectCount(shop.db, 'subject', id),
    } satisfies Body<'cms.subject.favorite'>)
  }),
})
