import { afterEach } from 'vitest'
import { resetUi } from '@/kit/ui'
import { setTransport } from '@/kit/http'

afterEach(() => {
  resetUi()
  setTransport(null)
  localStorage.clear()
})
