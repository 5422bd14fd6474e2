/*
 * Checks the tip versionTip gives for various releases while 1.2.3 runs.
 */
import { describe, expect, it } from 'vitest'
import { versionTip } from './version'

describe('version tip', () => {
  // 1.10.0 is newer because 10 > 2 as numbers; 1.2 counts as 1.2.0, hence older.
  it.each([
    [undefined, '当前版本1.2.3'],
    ['', '当前版本1.2.3'],
    ['1.2.3', '当前版本1.2.3'],
    ['1.2.2', '当前版本1.2.3'],
    ['1.2.4', '您有新的版本可更新'],
    ['1.10.0', '您有新的版本可更新'],
    ['1.2.3.1', '您有新的版本可更新'],
    ['1.2', '当前版本1.2.3'],
  ])('release %s while 1.2.3 runs: %s', (release, tip) => {
    expect(versionTip('1.2.3', release)).toBe(tip)
  })
})
