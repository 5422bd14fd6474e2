import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { routes } from '@/config/routes'
import { hasPageFile } from './loader'

describe('page files', () => {
  it('every route whose file exists is found by the loader', () => {
    const withFile = routes.filter((r) => existsSync(`src${r.path}.vue`))
    expect(withFile.length).toBeGreaterThan(10)
    expect(withFile.filter((r) => !hasPageFile(r.path)).map((r) => r.path)).toEqual([])
  })

  it('the parts of a page are no pages', () => {
    expect(hasPageFile('/pages/index/components/HomeMain')).toBe(false)
    expect(hasPageFile('/pages/product/product/ProductGallery')).toBe(false)
  })
})
