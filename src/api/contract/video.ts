// Routes of the video feed tab: the feed's pages and the favourite mark.
import type { Endpoint, Ok, Paged, Val } from './envelope'

/** One video of the feed: the goods it shows, the merchant, and the member's favourite mark. */
export interface VideoRecord {
  /** goods id */
  id: Val
  /** address of the video */
  video: string
  thumb: string
  title: string
  minprice: Val
  merchid: Val
  /** the merchant's logo; may be empty */
  logo: string
  /** 1 = among the member's favourites */
  isfavorite: Val
}

export interface FavoriteToggleRequest {
  id: Val
  /** 1 = goods */
  type: Val
  /** 1 adds, 0 removes */
  isfavorite: Val
  comefrom?: string
}

export interface VideoContract {
  /** sent outside the API client: `i`, `page`, `openid`, `r`, no time stamp */
  'member.get_video': Endpoint<{ page: number; openid: string }, Ok<Paged<VideoRecord>>>
  'member.favorite.toggle': Endpoint<FavoriteToggleRequest, Ok<{ isfavorite: Val }>>
}
