// The video feed tab's route: pages of goods videos; anyone may watch, a signed-in member sees their favourites.
import type { ReplyOf } from '../../src/api/contract'
import { memberByToken } from '../auth'
import { ok } from '../http/reply'
import { videoPage } from '../video'
import { route, routes, SIGNED_IN } from './registry'

export const videoRoutes = routes({
  'member.get_video': route({ ...SIGNED_IN, page: { int: 1 } }, ({ fields, shop, origin }) => {
    const member = memberByToken(shop, fields.openid)
    const page = videoPage(shop.db, origin, member?.id ?? 0, fields.page)
    return ok({ ...(page satisfies Omit<ReplyOf<'member.get_video'>, 'error'>) })
  }),
})
