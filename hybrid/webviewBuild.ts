// Build of the promotional pages: each page of hybrid/html is an entry of the app's build. The plugin moves the
// built pages to webview/ of the output and copies their pictures to webview/img/, where the shop server serves
// them under /webview/.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

export const PROMO_PAGES = ['local', 'local2', 'local3', 'local4', 'local5', 'local10', 'local17'] as const

const SOURCE = 'hybrid/html/'
const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The build inputs of the pages, by entry name. */
export const promoInputs: Record<string, string> = Object.fromEntries(
  PROMO_PAGES.map((p) => [`webview-${p}`, join(ROOT, SOURCE, `${p}.html`)]),
)

export function promoPages(): Plugin {
  const imgDir = join(ROOT, SOURCE, 'img')
  return {
    name: 'promo-pages',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      for (const file of Object.values(bundle))
        if (file.type === 'asset' && file.fileName.startsWith(SOURCE))
          file.fileName = 'webview/' + file.fileName.slice(SOURCE.length)
      for (const name of readdirSync(imgDir))
        this.emitFile({ type: 'asset', fileName: `webview/img/${name}`, source: readFileSync(join(imgDir, name)) })
    },
  }
}
