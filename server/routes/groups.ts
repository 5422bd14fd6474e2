// Group-buy: the offer page, the home, lists and special sale, booking a place in a team, paying a group order,
// the member's teams and group orders with their actions.
import type { Envelope, ReplyOf, Route } from '@/api/contract'
import { requireMember } from '../auth'
import {
  bookGroupOrder,
  cancelGroupOrder,
  completeGroupPay,
  deleteGroupOrder,
  finishGroupOrder,
  groupOrderDetail,
  groupOrderPage,
  groupPayList,
  homeReply,
  memberTeam,
  memberTeams,
  offerPage,
  offerReply,
  previewReply,
  specialReply,
  type GroupChoice,
} from '../groups'
import { int, text, type Fields } from '../http/fields'
import { ok } from '../http/reply'
import { routes } from './registry'

type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

/** Start a team for offer `id`, or join team `tid` of offer `ids`. */
function choice(fields: Fields): GroupChoice {
  const tid = int(fields, 'tid')
  return tid ? { teamId: tid, offerId: int(fields, 'ids') || undefined } : { offerId: int(fields, 'id') }
}

export const groupRoutes = routes({
  'groups.goods': ({ fields, shop, origin }) =>
    ok(offerReply(shop, int(fields, 'id'), origin) satisfies Body<'groups.goods'>),

  'groups.categorylist': ({ shop, origin }) => ok(homeReply(shop, origin) satisfies Body<'groups.categorylist'>),

  'groups.get_list': ({ fields, shop, origin }) =>
    ok(
      offerPage(
        shop,
        { cateid: int(fields, 'id'), keywords: text(fields, 'keywords', 100), page: int(fields, 'page', 1) },
        origin,
      ) satisfies Body<'groups.get_list'>,
    ),

  'groups.special': ({ shop, origin }) => ok(specialReply(shop, origin)),

  /** GET: the offer, the team joined and the default address; POST: books the order (`addressid`, `remark`). */
  'groups.order.create_order': ({ req, fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    if (req.method !== 'POST') return ok(previewReply(shop, member, choice(fields), origin))
    const booked = bookGroupOrder(shop, member.id, {
      ...choice(fields),
      addressId: int(fields, 'addressid'),
      remark: text(fields, 'remark', 200),
    })
    return ok(booked satisfies Body<'groups.order.create_order'>)
  },

  /** The methods of the order and the amount due; it never pays. */
  'groups.pay': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    return ok(groupPayList(shop, member, int(fields, 'orderid'), int(fields, 'teamid')))
  },

  /** The payment: `type` credit takes the balance; alipay (`alidata`) and wechat report a confirmed payment. */
  'groups.pay.complete': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const paid = completeGroupPay(
      shop,
      member,
      {
        orderId: int(fields, 'id'),
        teamId: int(fields, 'teamid'),
        type: text(fields, 'type'),
        alidata: text(fields, 'alidata'),
      },
      origin,
    )
    return ok(paid)
  },

  'groups.team': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok(memberTeams(shop, member.id, int(fields, 'page', 1), origin) satisfies Body<'groups.team'>)
  },

  'groups.team.details': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok({ team: memberTeam(shop, member.id, int(fields, 'id'), origin) } satisfies Body<'groups.team.details'>)
  },

  'groups.order': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const q = { status: text(fields, 'status').trim(), page: int(fields, 'page', 1) }
    return ok(groupOrderPage(shop, member.id, q, origin) satisfies Body<'groups.order'>)
  },

  'groups.order.details': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok(groupOrderDetail(shop, member.id, int(fields, 'id'), origin) satisfies Body<'groups.order.details'>)
  },

  'groups.order.cancel': ({ fields, shop }) => {
    cancelGroupOrder(shop, requireMember(shop, fields).id, int(fields, 'id'))
    return ok()
  },

  'groups.order.finish': ({ fields, shop }) => {
    finishGroupOrder(shop, requireMember(shop, fields).id, int(fields, 'id'))
    return ok()
  },

  'groups.order.delete': ({ fields, shop }) => {
    deleteGroupOrder(shop, requireMember(shop, fields).id, int(fields, 'id'))
    return ok()
  },
})
