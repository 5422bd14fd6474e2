import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { promoInputs, promoPages } from './hybrid/webviewBuild.ts'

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

export default defineConfig({
  plugins: [vue(), rpx(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    manifest: true,
    target: 'es2020',
    rollupOptions: {
      input: { app: fileURLToPath(new URL('./index.html', import.meta.url)), ...promoInputs },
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
    },
  },
})
