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
import type { FieldsOf } from '../http/fields'
import { ok } from '../http/reply'
import { route, routes, SIGNED_IN } from './registry'

/**
 * The data of a route's reply without the envelope fields that `ok` deals with. Used with
 * `satisfies`, it makes the compiler check a result against the shared contract and has no effect
 * at run time.
 */
type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

/**
 * Shared by the booking route and the parameter type of `choice`, so the parsed fields and what
 * `choice` reads cannot drift apart.
 */
const CHOICE = { id: 'int', tid: 'int', ids: 'int' } as const

/** Start a team for offer `id`, or join team `tid` of offer `ids`. */
function choice({ id, tid, ids }: FieldsOf<typeof CHOICE>): GroupChoice {
  // `tid` decides, and `id` is ignored once it is set. For example, tid 5 with ids 2 gives team 5
  // of offer 2; tid 5 with ids 0 leaves the offer undefined; tid 0 with id 3 starts a team for
  // offer 3.
  return tid ? { teamId: tid, offerId: ids || undefined } : { offerId: id }
}

/**
 * The handlers turn request fields into calls to `../groups` and wrap the results with `ok`;
 * booking and payment rules belong there, not here. Routes about a member's own data spread
 * `SIGNED_IN` into their fields and call `requireMember` before anything else.
 */
export const groupRoutes = routes({
  'groups.goods': route({ id: 'int' }, ({ fields, shop, origin }) =>
    ok(offerReply(shop, fields.id, origin) satisfies Body<'groups.goods'>),
  ),

  'groups.categorylist': ({ shop, origin }) => ok(homeReply(shop, origin) satisfies Body<'groups.categorylist'>),

  'groups.get_list': route({ id: 'int', keywords: { text: 100 }, page: { int: 1 } }, ({ fields, shop, origin }) =>
    ok(
      offerPage(
        shop,
        { cateid: fields.id, keywords: fields.keywords, page: fields.page },
        origin,
      ) satisfies Body<'groups.get_list'>,
    ),
  ),

  'groups.special': ({ shop, origin }) => ok(specialReply(shop, origin)),

  /** GET: the offer, the team joined and the default address; POST: books the order (`addressid`, `remark`). */
  'groups.order.create_order': route(
    { ...SIGNED_IN, ...CHOICE, addressid: 'int', remark: { text: 200 } },
    ({ req, fields, shop, origin }) => {
      // Done before the method is looked at, so the preview needs a sign-in as well.
      const member = requireMember(shop, fields)
      // Only a POST books. Any other method ends here with the preview, for which `addressid` and
      // `remark` are not used.
      if (req.method !== 'POST') return ok(previewReply(shop, member, choice(fields), origin))
      const booked = bookGroupOrder(shop, member.id, {
        ...choice(fields),
        addressId: fields.addressid,
        remark: fields.remark,
      })
      return ok(booked satisfies Body<'groups.order.create_order'>)
    },
  ),

  /** The methods of the order and the amount due; it never pays. */
  'groups.pay': route({ ...SIGNED_IN, orderid: 'int', teamid: 'int' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    // The team number goes along with the order number because an order is refused when it is
    // asked for under another team.
    return ok(groupPayList(shop, member, fields.orderid, fields.teamid))
  }),

  /** The payment: `type` credit takes the balance; alipay (`alidata`) and wechat report a confirmed payment. */
  'groups.pay.complete': route(
    { ...SIGNED_IN, id: 'int', teamid: 'int', type: 'text', alidata: 'text' },
    ({ fields, shop, origin }) => {
      const member = requireMember(shop, fields)
      // `type` and `alidata` are passed on as plain text; telling the payment types apart and
      // judging the Alipay result is left to `completeGroupPay`. Reporting an order already paid
      // by balance answers normally and takes nothing more.
      const paid = completeGroupPay(
        shop,
        member,
        {
          orderId: fields.id,
          teamId: fields.teamid,
          type: fields.type,
          alidata: fields.alidata,
        },
        origin,
      )
      return ok(paid)
    },
  ),

  'groups.team': route({ ...SIGNED_IN, page: { int: 1 } }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok(memberTeams(shop, member.id, fields.page, origin) satisfies Body<'groups.team'>)
  }),

  'groups.team.details': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok({ team: memberTeam(shop, member.id, fields.id, origin) } satisfies Body<'groups.team.details'>)
  }),

  'groups.order': route({ ...SIGNED_IN, status: 'text', page: { int: 1 } }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    // The status stays text, so an absent one remains different from "0", which stands for orders
    // waiting for payment; parsed as a number the two could merge.
    const q = { status: fields.status.trim(), page: fields.page }
    return ok(groupOrderPage(shop, member.id, q, origin) satisfies Body<'groups.order'>)
  }),

  'groups.order.details': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok(groupOrderDetail(shop, member.id, fields.id, origin) satisfies Body<'groups.order.details'>)
  }),

  'groups.order.cancel': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop }) => {
    // `requireMember` is evaluated as an argument, so it runs before the cancellation starts. The
    // member's id is passed with the order's, which ties the action to that member.
    cancelGroupOrder(shop, requireMember(shop, fields).id, fields.id)
    return ok()
  }),

  'groups.order.finish': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop }) => {
    finishGroupOrder(shop, requireMember(shop, fields).id, fields.id)
    return ok()
  }),

  'groups.order.delete': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop }) => {
    // An order still waiting for payment is refused here; the member has to cancel it first.
    deleteGroupOrder(shop, requireMember(shop, fields).id, fields.id)
    return ok()
  }),
})
