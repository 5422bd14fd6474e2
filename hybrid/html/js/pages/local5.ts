// A bare page with the search box.
import './local5.css'
import { getGroup } from '../frame/api'
import { head, mount, pageToken } from '../frame/page'

mount('page-local5', [head(true)])
getGroup(pageToken(), 33).catch((err) => console.error(err))
