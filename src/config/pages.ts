// The paths pages open: only paths of the route table pass, with or without a query.
import { routes } from './routes'

export type PagePath = (typeof routes)[number]['path']
export type PageUrl = PagePath | `${PagePath}?${string}`

export const HOME_PAGE = '/pages/index/index' satisfies PagePath
export const CART_PAGE = '/pages/cart/cart' satisfies PagePath
export const USER_PAGE = '/pages/user/user' satisfies PagePath
export const LOGIN_PAGE = '/pages/public/login' satisfies PagePath
