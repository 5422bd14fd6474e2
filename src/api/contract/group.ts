// Routes of group-buy: offers and their lists, teams, group orders and paying them.
import type { AddressRecord } from '@/lib/address'
import type { Endpoint, Ok, Paged, Val } from './envelope'

/** A group-buy offer as the lists show it. */
export interface GroupCard {
  id: Val
  thumb: string
  title: string
  /** short line shown after the title */
  description?: string
  /** group unit price in yuan */
  danjia: Val
  sales?: Val
}

/** The offer itself (the product page's `data`). */
export interface GroupGoods {
  id: Val
  title: string
  description?: string
  thumb_url?: string[]
  content?: string
  /** regular unit price */
  price?: Val
  danjia?: Val
  /** each participant's quantity; also the batch minimum */
  fen?: Val
  units?: string
  /** units in a whole case */
  jian?: Val
  /** what one participant pays */
  groupsprice?: Val
  groupnum?: Val
  fightnum?: Val
  sales?: Val
  province?: string
  city?: string
  /** 1 once the offer has ended */
  isend?: Val
}

/** A team that still waits for persons. */
export interface OpenTeam {
  id: Val
  goodid: Val
  avatar?: string
  nickname?: string
  /** persons still missing */
  num: Val
}

export interface TeamMember {
  nickname: string
  avatar: string
  /** 1: opened the team */
  leader: Val
}

export type TeamState = 'open' | 'formed' | 'ended'

/** A team with its paid members. */
export interface Team {
  id: Val
  goodid: Val
  groupnum: Val
  num: Val
  state: TeamState
  state_str: string
  endtime: string
  members: TeamMember[]
  goods: GroupCard & { groupsprice: Val; fen?: Val; units?: string }
}

export interface GroupCategory {
  id: Val
  thumb: string
  name: string
}

export interface GroupHome {
  list?: GroupCategory[]
  listtwo?: GroupCategory[]
  avtarimg?: { avatar?: string }[]
  all?: Val
  header?: GroupCard[]
  listwujin?: GroupCard[]
  listsn?: GroupCard[]
  listdg?: GroupCard[]
  listtz?: GroupCard[]
  pagesize?: Val
}

export interface TimeLeft {
  days: Val
  hours: Val
  minutes: Val
  seconds: Val
}

/** A special-sale entry: a shop with its offers, or a single offer. */
export type SpecialEntry =
  (GroupCard & { goods?: undefined }) | { id: Val; name: string; thumb: string; goods: GroupCard[] }

/** Start a team for offer `id`, or join team `tid` of offer `ids`. */
export interface GroupChoice {
  id?: Val
  tid?: Val
  ids?: Val
}

export interface GroupPreview {
  goods: GroupCard & { units?: string; fen?: Val; groupnum?: Val; groupsprice: Val }
  team: Team | null
  address: AddressRecord | null
  price: Val
}

export interface GroupOrderInfo {
  order: {
    id: Val
    teamid: Val
    status: Val
    status_str: string
    price: Val
    goods_price: Val
    orderno: string
    createtime: string
    paytime: string
  }
  goods: {
    id: Val
    thumb: string
    title: string
    description?: string
    groupsprice: Val
    goodsnum: Val
    units?: string
  }
}

export interface GroupPayEntry {
  code: string
  is_online?: Val
  name?: string
  current?: Val
  payinfo?: { fee?: Val; pay_attach?: string; ordersn?: string }
}

export interface GroupPaid {
  order: { id: Val; ordersn: string; price: Val; status: Val; paytype: string; paytime: string; teamid: Val }
  team: Team
}

type OrderId = { id: Val }

export interface GroupContract {
  'groups.goods': Endpoint<{ id: Val }, Ok<{ data: GroupGoods; buyed: OpenTeam[] }>>
  'groups.categorylist': Endpoint<Record<string, never>, Ok<GroupHome>>
  'groups.get_list': Endpoint<{ id?: Val; keywords?: string; page: number }, Ok<Paged<GroupCard>>>
  'groups.special': Endpoint<Record<string, never>, Ok<{ list: SpecialEntry[]; time: TimeLeft[] }>>
  /** GET: what would be booked; POST: books it */
  'groups.order.create_order': Endpoint<
    GroupChoice & { addressid?: Val; remark?: string },
    Ok<Partial<GroupPreview> & { orderid?: Val; teamid?: Val }>
  >
  'groups.pay': Endpoint<{ orderid: Val; teamid: Val }, Ok<{ data: { money: Val; paylist: GroupPayEntry[] } }>>
  'groups.pay.complete': Endpoint<
    { id: Val; teamid: Val; type: 'alipay' | 'wechat' | 'credit'; alidata?: string },
    Ok<GroupPaid>
  >
  'groups.team': Endpoint<{ page: number }, Ok<Paged<Team>>>
  'groups.team.details': Endpoint<{ id: Val }, Ok<{ team: Team }>>
  'groups.order': Endpoint<{ status?: Val; page: number }, Ok<Paged<GroupOrderInfo>>>
  'groups.order.details': Endpoint<
    OrderId,
    Ok<{ orderInfo: GroupOrderInfo; addres: Partial<AddressRecord>; canellist: string[] }>
  >
  'groups.order.cancel': Endpoint<OrderId & { remark?: string }, Ok<object>>
  'groups.order.finish': Endpoint<OrderId, Ok<object>>
  'groups.order.delete': Endpoint<OrderId, Ok<object>>
}
