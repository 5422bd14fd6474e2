// The runtime with every `navigateTo` address noted before it runs, for `vi.mock('@/kit/runtime', ...)`:
//   vi.mock('@/kit/runtime', async (importOriginal) =>
//     (await import('@/test/navigateSpy')).noteNavigateTo(await importOriginal(), (url) => hoisted.urls.push(url)))
import type * as RuntimeModule from '@/kit/runtime'

type Runtime = typeof RuntimeModule

export function noteNavigateTo(real: Runtime, note: (url: string) => void): Runtime {
  return {
    ...real,
    navigateTo: (o) => {
      note(o.url)
      return real.navigateTo(o)
    },
  }
}
