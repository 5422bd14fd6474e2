import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@vant/touch-emulator'
import '@/styles/base.css'
import { onLaunch } from '@/app/launch'
import AppShell from '@/kit/runtime/AppShell.vue'
import { startRuntime } from '@/kit/runtime'
import { holdSplash } from '@/kit/splash'

holdSplash()
createApp(AppShell).use(createPinia()).mount('#app')
void startRuntime().catch((err: unknown) => console.error(err))
onLaunch().catch((err: unknown) => console.error(err))
