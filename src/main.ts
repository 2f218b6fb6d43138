import { createApp } from 'vue'
import App from './App'
import { platformPlugin } from '@/platform/install'
import './styles.css'

const app = createApp(App)
app.use(platformPlugin)
app.mount('#app')
