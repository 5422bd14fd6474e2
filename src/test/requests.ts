// What a page itself sent: a request's fields less those the API client adds to every call.
import type { FakeRequest } from './fakeServer'

export function ownFields(r: FakeRequest): Record<string, unknown> {
  const { openid: _o, timestamp: _t, ...rest } = r.fields
  return rest
}
