/*
 * Holds the route table, the page files on disk and the loader's glob against one another, with
 * disk paths taken relative to the working directory.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { routes } from '@/config/routes'
import { hasPageFile } from './loader'

describe('page files', () => {
  it('every route whose file exists is found by the loader', () => {
    const withFile = routes.filter((r) => existsSync(`src${r.path}.vue`))
    // Without this floor, a wrong working directory would leave the list empty and the next check
    // would pass on nothing.
    expect(withFile.length).toBeGreaterThan(10)
    expect(withFile.filter((r) => !hasPageFile(r.path)).map((r) => r.path)).toEqual([])
  })

  it('the parts of a page are no pages', () => {
    expect(hasPageFile('/pages/index/_index/HomeMain')).toBe(false)
    expect(hasPageFile('/pages/product/_product/ProductGallery')).toBe(false)
  })

  it('no route lies in a parts folder', () => {
    expect(routes.filter((r) => r.path.split('/').some((s) => s.startsWith('_'))).map((r) => r.path)).toEqual([])
  })
})
