import { config } from '@vue/test-utils'
import { afterAll, beforeEach } from 'vitest'
import { platformPlugin } from '@/platform/install'
import { kitSettled } from '@/platform/ui'
import { FakeIntersectionObserver, installIntersectionObserver } from './fakes/intersection'

config.global.plugins = [platformPlugin]
// happy-dom's observer never reports; lists that page on sight need one that does.
installIntersectionObserver()

beforeEach(() => {
  localStorage.clear()
  FakeIntersectionObserver.auto = true
})

// A toast shown near the end of a file loads the control kit lazily; let it finish before the environment goes.
afterAll(async () => {
  await kitSettled()
})
