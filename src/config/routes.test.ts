import { describe, expect, it } from 'vitest'
import { hasPageFile } from '@/kit/runtime/loader'
import { routes } from './routes'

// '/App' names the app shell itself, which is no page.
const SHELL = '/App'

describe('route table', () => {
  it('every route has its page file', () => {
    const pages = routes.filter((r) => r.path !== SHELL)
    expect(pages.length).toBe(routes.length - 1)
    expect(pages.filter((r) => !hasPageFile(r.path)).map((r) => r.path)).toEqual([])
  })
})
