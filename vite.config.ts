import { defineConfig, type Logger, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants as z, gzipSync } from 'node:zlib'
import { promoInputs, promoPages } from './hybrid/webviewBuild.ts'
import { cutFont } from './scripts/font/cut.ts'
import { dropIconRules, iconRules, usedIcons } from './scripts/font/usedIcons.ts'

// Styles are written in a 750-unit design width: `Nrpx` becomes a share of the column width.
export function rpx(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('rpx')) return
      return { code: code.replace(re, (_m, n: string) => `calc(var(--rpx) * ${n})`), map: null }
    },
  }
}

// Vant's icon font is inlined; its fallback on an outside CDN would break the own-origin security policy.
export function ownIconFont(): Plugin {
  const remote = /,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\([^)]*\)/g
  return {
    name: 'own-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !code.includes('at.alicdn.com')) return
      return { code: code.replace(remote, ''), map: null }
    },
  }
}

/**
 * Vant's icon font, inlined in its CSS as base64, goes out as a file of its own that never blocks the first paint,
 * cut down to the icons the app's and Vant's code name; the CSS rules of the others are dropped.
 */
export function vantIconFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/
  const placeholder = '/__vant-icon__.woff2'
  let ref = ''
  let root = process.cwd()
  let logger: Logger | undefined
  let used: Promise<Set<string>> | undefined
  let cut: Promise<string> | undefined
  return {
    name: 'vant-icon-file',
    apply: 'build',
    configResolved(c) {
      root = c.root
      logger = c.logger
    },
    async transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return
      const m = inline.exec(code)
      if (!m) return
      const rules = iconRules(code)
      const keep = await (used ??= usedIcons(root, rules.keys()))
      // one cut, however many times the CSS is transformed at once
      ref = await (cut ??= cutFont(
        Buffer.from(m[1], 'base64'),
        [...keep].map((n) => rules.get(n)!),
      ).then((font) => {
        logger?.info(`vant-icon: ${keep.size} of ${rules.size} glyphs, ${font.length} bytes`)
        return this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      }))
      const src = `url("${placeholder}") format("woff2")`
      const css = dropIconRules(code.replace(m[0], src), keep)
      // every kept glyph is 1em wide: so is each icon before the font arrives, and nothing moves when it does
      const boxed = css.replace(
        /\.van-icon:before\{display:inline-block\}/,
        '.van-icon:before{display:inline-block;width:1em}',
      )
      if (boxed === css) this.warn("Vant's icon rule changed: icons may move when their font arrives")
      return { code: boxed.replace(/font-display:\s*\w+/, 'font-display:swap'), map: null }
    },
    generateBundle(_opts, bundle) {
      if (!ref) return
      const url = '/' + this.getFileName(ref)
      for (const f of Object.values(bundle))
        if (f.type === 'asset' && f.fileName.endsWith('.css') && typeof f.source === 'string')
          f.source = f.source.replaceAll(placeholder, url)
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|ttf|otf|ico|map)$/

/** Writes .br and .gz beside every compressible file of the build, for the server to send by Accept-Encoding. */
export function precompress(minBytes = 1024): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    async closeBundle() {
      const files = (await readdir(outDir, { recursive: true })).map((f) => join(outDir, f))
      await Promise.all(
        files
          .filter((f) => COMPRESSIBLE.test(f))
          .map(async (f) => {
            const raw = await readFile(f)
            if (raw.length < minBytes) return
            const br = brotliCompressSync(raw, {
              params: {
                [z.BROTLI_PARAM_QUALITY]: z.BROTLI_MAX_QUALITY,
                [z.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
            const gz = gzipSync(raw, { level: 9 })
            if (br.length < raw.length) await writeFile(f + '.br', br)
            if (gz.length < raw.length) await writeFile(f + '.gz', gz)
          }),
      )
    },
  }
}

const PRELOAD_MARK = '<!-- first-screen preload -->'
/** The pages a start can land on; their chunks are fetched beside the app's own script. */
const FIRST_SCREENS = ['/pages/public/login', '/pages/index/index', '/pages/product/product']

/** The JS and CSS files a chunk needs before it runs, less those the entry already brings. */
function chunkFiles(bundle: Rollup.OutputBundle, start: Rollup.OutputChunk, skip: Set<string>): string[] {
  const byName = new Map(Object.values(bundle).map((f) => [f.fileName, f]))
  const out = new Set<string>()
  const visit = (c: Rollup.OutputChunk) => {
    if (out.has(c.fileName) || skip.has(c.fileName)) return
    out.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) if (!skip.has(css)) out.add(css)
    for (const i of c.imports) {
      const next = byName.get(i)
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(start)
  return [...out]
}

/**
 * An inline script in index.html that preloads the chunks of the page the start lands on: the sign-in page
 * without a stored token, else the home tab and the page the address names. Without it they are found only
 * once the app's script has run.
 */
export function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !html.includes(PRELOAD_MARK)) return html
        const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const skip = new Set(entry ? chunkFiles(bundle, entry, new Set()) : [])
        const files: Record<string, string[]> = {}
        for (const route of FIRST_SCREENS) {
          const c = chunks.find((x) => x.facadeModuleId?.endsWith(`/src${route}.vue`))
          if (c) files[route] = chunkFiles(bundle, c, skip).map((f) => '/' + f)
        }
        const script = `(function(){var f=${JSON.stringify(files)},t;try{t=JSON.parse(localStorage.getItem('lq:token'))}catch(e){}
var p=t?['/pages/index/index',location.hash.slice(1).split('?')[0]]:['/pages/public/login'],s={};
p.forEach(function(r){(f[r]||[]).forEach(function(u){if(s[u])return;s[u]=1;var l=document.createElement('link');
if(/\\.css$/.test(u)){l.rel='preload';l.as='style';l.crossOrigin=''}else l.rel='modulepreload';l.href=u;document.head.appendChild(l)})})})()`
        // before the stylesheet: a script after it would wait for it
        return html.replace(PRELOAD_MARK, `<script>${script}</script>`)
      },
    },
  }
}

/** The pages whose first screen the shared file serves: the start without a sign-in and the signed-in start. */
const SHARED_SCREENS = ['src/pages/public/login.vue', 'src/pages/index/index.vue', 'index.html'].map((f) =>
  fileURLToPath(new URL('./' + f, import.meta.url)),
)
const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]/
/**
 * Page code and the promotional pages' own code never travel in the shared file, nor does the app's entry module:
 * the promotional pages import the shared file too, and must not start the app.
 */
const NEVER_SHARED = /[\\/]src[\\/](pages[\\/]|main\.ts$)|[\\/]hybrid[\\/]/

/**
 * The modules the app's entry and the first screens' pages import statically, found once every module is parsed.
 * Only these go into the shared file: what a later screen alone needs stays in that screen's chunks, so a new page
 * never makes a first screen heavier.
 */
export function firstScreenModules(): Plugin & { has(id: string): boolean } {
  const found = new Set<string>()
  return {
    name: 'first-screen-modules',
    apply: 'build',
    has: (id) => found.has(id),
    buildEnd() {
      found.clear()
      const stack = [...SHARED_SCREENS]
      while (stack.length) {
        const id = stack.pop()!
        if (found.has(id)) continue
        found.add(id)
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
          // every component comes through Vant's index, which names them all: the style import beside it tells
          // which one a file uses
          if (VANT_INDEX.test(next)) continue
          const style = VANT_STYLE.exec(next)
          if (style) stack.push(join(style[1], 'index.mjs'))
          stack.push(next)
        }
      }
    },
  }
}
const firstScreens = firstScreenModules()

export default defineConfig({
  plugins: [
    vue(),
    rpx(),
    ownIconFont(),
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconFile(),
    firstScreens,
    firstScreenPreload(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component is written with setup(): Vue's options API and production devtools hooks stay out of the bundle
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    manifest: true,
    target: 'es2020',
    rollupOptions: {
      input: { app: fileURLToPath(new URL('./index.html', import.meta.url)), ...promoInputs },
      output: {
        codeSplitting: {
          groups: [
            // what the first screens stand on travels in one file, so a first screen fetches a few files, not dozens
            { name: 'shared', minShareCount: 2, test: (id: string) => firstScreens.has(id) && !NEVER_SHARED.test(id) },
          ],
        },
      },
      // the promotional pages go to webview/ of the output
      plugins: [promoPages()],
    },
  },
  server: {
    proxy: {
      '/app/': 'http://localhost:8080',
      '/webview/': 'http://localhost:8080',
      '/uploads/': 'http://localhost:8080',
      '/static-server/': 'http://localhost:8080',
      '/media/': 'http://localhost:8080',
    },
  },
})
