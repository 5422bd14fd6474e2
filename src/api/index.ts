import { apiBaseUrl, settings } from '@/config/config'
import { cms, es, goods, index, member, order } from './catalogue'
import { apiCall, apiEsCall } from './client'

/** The one API object: the address, the endpoint catalogue and the two request operations. */
export const serverApi = Object.freeze({
  BASEURI: apiBaseUrl,
  h5Appid: settings.h5Appid,
  es,
  index,
  member,
  goods,
  order,
  cms,
  apiCall,
  apiEsCall,
})

export { apiCall, apiCallOutcome, apiEsCall } from './client'
export type { Fields, Method, Reply } from './client'
export { catalogue } from './catalogue'
