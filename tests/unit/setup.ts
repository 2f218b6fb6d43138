import { config } from '@vue/test-utils'
import { afterAll, beforeEach } from 'vitest'
import { platformPlugin } from '@/platform/install'
import { kitSettled } from '@/platform/ui'

config.global.plugins = [platformPlugin]

beforeEach(() => {
  localStorage.clear()
})

// A toast shown near the end of a file loads the control kit lazily; let it finish before the environment goes.
afterAll(async () => {
  await kitSettled()
})
