import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@vant/touch-emulator'
import '@/styles/base.css'
import { onLaunch } from '@/app/launch'
import AppShell from '@/kit/runtime/AppShell.vue'
import { startRuntime } from '@/kit/runtime'
import { holdSplash } from '@/kit/splash'
import { settings } from '@/config/config'

holdSplash()
// the demo build pays through a simulated provider that asks the member to confirm or fail
if (settings.simulatedPayments) void import('@/kit/payment-sim').then((m) => m.installSimulatedPayments())
const app = createApp(AppShell).use(createPinia())
void startRuntime().catch((err: unknown) => console.error(err))
onLaunch().catch((err: unknown) => console.error(err))
// the shell is drawn in a task of its own, not in the long one that evaluates the app's modules; the first
// page's files are asked for meanwhile
setTimeout(() => app.mount('#app'))
