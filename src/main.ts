/*
 * Creates the Vue app, installs Pinia before the store is taken from it, exposes `$http` and
 * `$store` to components, mounts, then starts the host.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { $http } from './api/portal'
import { useAppStore } from './app/store'
import { onLaunch } from './app/launch'
import { startHost } from './host'
import 'vant/es/style/base.css'
import './styles/index.css'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
app.config.globalProperties.$http = $http
app.config.globalProperties.$store = useAppStore(pinia)
app.mount('#app')

void startHost(onLaunch)
