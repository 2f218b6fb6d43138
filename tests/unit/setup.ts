import { config } from '@vue/test-utils'
import { beforeEach } from 'vitest'
import { platformPlugin } from '@/platform/install'

config.global.plugins = [platformPlugin]

beforeEach(() => {
  localStorage.clear()
})
