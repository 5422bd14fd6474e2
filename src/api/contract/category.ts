// Routes of the shop's categories, as the home tab's category strip and the category tab read them.
import type { Endpoint, Ok, Val } from './envelope'

/** A category tab: `status` > 0 is a catalogue category (its id), anything else the home tab proper. */
export interface CategoryTab {
  text: string
  status: Val
}

/** A third-level category under a category. */
export interface SubCategory {
  id: Val
  thumb: string
  name: string
}

export interface CategoryContract {
  'home.get_banner': Endpoint<Record<string, never>, Ok<{ bannerlist: CategoryTab[] }>>
  'home.get_banner_detail': Endpoint<{ cateid: Val }, Ok<{ cate3list: SubCategory[] }>>
}
