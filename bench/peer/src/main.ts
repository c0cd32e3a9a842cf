// A plain Vue 3 + Vant 4 + Vite starter: the baseline the app's first visit is measured against.
import { createApp } from 'vue'
import App from './App.vue'
import 'vant/es/style/base.css'

createApp(App).mount('#app')
