// The video feed tab's route: pages of goods videos; anyone may watch, a signed-in member sees their favourites.
import type { ReplyOf } from '../../src/api/contract'
import { memberByToken } from '../auth'
import { int, text } from '../http/fields'
import { ok } from '../http/reply'
import { videoPage } from '../video'
import { routes } from './registry'

export const videoRoutes = routes({
  'member.get_video': ({ fields, shop, origin }) => {
    const member = memberByToken(shop, text(fields, 'openid'))
    const page = videoPage(shop.db, origin, member?.id ?? 0, int(fields, 'page', 1))
    return ok({ ...(page satisfies Omit<ReplyOf<'member.get_video'>, 'error'>) })
  },
})
