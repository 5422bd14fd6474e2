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
createApp(AppShell).use(createPinia()).mount('#app')
void startRuntime().catch((err: unknown) => console.error(err))
onLaunch().catch((err: unknown) => console.error(err))
