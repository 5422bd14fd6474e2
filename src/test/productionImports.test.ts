import { expect, it } from 'vitest'

// Sources of the app itself: everything under src/ but the tests and their helpers here in src/test.
const sources = import.meta.glob(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts', '!/src/test/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>

const TEST_LIBRARIES = /\bfrom\s+['"](vitest|@vue\/test-utils|happy-dom|@playwright\/test|playwright-core)\b/

it('the app imports no test library; test helpers live in src/test', () => {
  expect(Object.keys(sources).length).toBeGreaterThan(50)
  const offenders = Object.entries(sources)
    .filter(([, text]) => TEST_LIBRARIES.test(text))
    .map(([file]) => file)
  expect(offenders).toEqual([])
})
