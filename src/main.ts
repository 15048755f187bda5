// Start-up: the store first, then the notice component, then the page-wide services, then the app.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import message from './components/Message.vue'
import { installServices } from './common/services'
import { installBrowserPlatform } from './platform'
import { settings } from '@/config/settings'
import { useStore } from './store/store'
import './styles/base.css'
import './styles/theme.css'

installBrowserPlatform({ forceOs: settings.forceOs, pushUrl: settings.pushUrl, pushKeyUrl: settings.pushKeyUrl, cloudUrl: settings.cloudUrl })

const pinia = createPinia()
const app = createApp(App)
app.use(pinia)
// Created now, so it is seeded from local storage before any page opens.
useStore(pinia)
// Registered under the tag the pages use.
// eslint-disable-next-line vue/component-definition-name-casing
app.component('message', message)
installServices(app)
app.mount('#app')
