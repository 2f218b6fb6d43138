// @vitest-environment node
// The demo world's guards: each fan guards a model at most once, so no board lists a fan twice.
import { describe, expect, it } from 'vitest'
import { createWorld } from '../../../server/world'
import { seedDemo } from '../../../server/fixtures/seed'
import { guardsOf } from '../../../server/state'
import { provideStorage } from './wsTask'

provideStorage()

describe('demo guards', () => {
  const world = createWorld()
  const d = seedDemo(world)

  it('hold one guard per fan and model', () => {
    const pairs = d.guards.map((g) => `${g.memberId}:${g.actorId}`)
    expect(pairs.length).toBeGreaterThan(20)
    expect(new Set(pairs).size).toBe(pairs.length)
  })

  it('list 月半 once on the board of model 509', () => {
    const names = guardsOf(d, 509).map((g) => world.members.find((m) => m.id === g.memberId)?.nickname)
    expect(names.filter((n) => n === '月半')).toHaveLength(1)
  })
})
