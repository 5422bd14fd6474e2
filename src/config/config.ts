// Deployment settings and app facts. Every shop-server address starts with `serverBase`.
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function ownOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol)
    ? location.origin
    : 'http://localhost:8080'
}

/** Scheme and host of the shop server; empty setting = the app's own origin. */
export const serverBase: string = setting('VITE_SERVER_BASE', ownOrigin()).replace(/\/+$/, '')

/** The API address; a route is appended to it unchanged. */
export const apiBaseUrl = `${serverBase}/app/ewei_shopv2_api.php?i=1&r=`

export const appFacts = Object.freeze({
  name: '栗鹊集采',
  versionName: '7.5.7',
  versionCode: 757,
})

export const settings = Object.freeze({
  h5Appid: setting('VITE_H5_APPID', 'wx0000000000000000'),
  kefuPhone: setting('VITE_KEFU_PHONE', '400-000-0000'),
  kefuAgent: setting('VITE_KEFU_AGENT', 'kefu'),
  chatModule: setting('VITE_CHAT_MODULE', 'ewei_shopv2'),
  miniProgramId: setting('VITE_MINI_PROGRAM_ID', 'gh_000000000000'),
  updateServiceIdNewer: setting('VITE_UPDATE_ID_NEWER', ''),
  updateServiceIdOlder: setting('VITE_UPDATE_ID_OLDER', ''),
  updateUserId: setting('VITE_UPDATE_USER', ''),
  splashAdAccount: setting('VITE_SPLASH_AD_ACCOUNT', ''),
  splashAdUnit: setting('VITE_SPLASH_AD_UNIT', ''),
  /** the simulated payment provider of the demo server's build */
  simulatedPayments: setting('VITE_SIMULATED_PAYMENTS', '') === '1',
})

console.log('config', apiBaseUrl)
