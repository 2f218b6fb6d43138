// The headline countdowns any page or component mixes in: the store's board mirrored into the host,
// and one 1000 ms countdown per place, computed from the server's time of the frame so that every
// host shows the same seconds whenever it was created.
import { defineComponent } from 'vue'
import type { HeadlineBoard, HeadlinePlace, HeadlineSnapshot } from '@/store/headline'

type Timer = ReturnType<typeof setInterval> | null

const COUNT_FIELD = { 1: 'countdown', 2: 'countdown1', 3: 'countdown2' } as const
const TIMER_FIELD = { 1: 'timer', 2: 'timer1', 3: 'timer2' } as const
type Rank = keyof typeof COUNT_FIELD

/** Seconds left of a place now: round(countdown − |responseTime − now| / 1000), halves upwards. */
export function remainingSeconds(countdown: number, responseTime: number, now: number = Date.now()): number {
  return Math.round(Number(countdown) - Math.abs(Number(responseTime) - now) / 1000)
}

function rankOf(place: HeadlinePlace | undefined): Rank | null {
  if (!place || typeof place !== 'object') return null
  const r = Number(place.rank)
  return r === 1 || r === 2 || r === 3 ? r : null
}

export const headlineMixin = defineComponent({
  data() {
    return {
      /** The board's own list (shared with the store and every other host). */
      headlineData: [] as HeadlinePlace[],
      countdown: 0,
      timer: null as Timer,
      countdown1: 0,
      timer1: null as Timer,
      countdown2: 0,
      timer2: null as Timer,
      isOnHeadline: '' as number | string,
    }
  },
  computed: {
    getHeadline(): HeadlineBoard {
      return this.$store.state.headlineData
    },
  },
  watch: {
    getHeadline: {
      deep: true,
      immediate: true,
      handler(this: HeadlineHost, board: HeadlineBoard) {
        if (!board || typeof board !== 'object') return
        const snapshot = board as HeadlineSnapshot
        this.isOnHeadline = snapshot.isOnHeadline ?? ''
        const list = snapshot.showHeadLineInfoVoList
        // No list (the start value, or a frame without one): the host keeps its list and its timers.
        if (!Array.isArray(list)) return
        this.headlineData = list
        list.forEach((place, index) => {
          const rank = rankOf(place)
          if (!rank || !place) return
          const countField = COUNT_FIELD[rank]
          const timerField = TIMER_FIELD[rank]
          this[countField] = remainingSeconds(place.countdown, place.responseTime)
          if (this[timerField]) clearInterval(this[timerField]!)
          const timer = setInterval(() => {
            this[countField] -= 1
            if (this[countField] <= 0) {
              clearInterval(timer)
              if (this[timerField] === timer) this[timerField] = null
              // The place is freed in the list the host holds now, for every host alike.
              const current = this.headlineData
              if (index < current.length) current[index] = ''
            }
          }, 1000)
          this[timerField] = timer
        })
      },
    },
  },
  beforeUnmount() {
    for (const field of ['timer', 'timer1', 'timer2'] as const) {
      if (this[field]) clearInterval(this[field]!)
      this[field] = null
    }
  },
})

interface HeadlineHost {
  headlineData: HeadlinePlace[]
  countdown: number
  countdown1: number
  countdown2: number
  timer: Timer
  timer1: Timer
  timer2: Timer
  isOnHeadline: number | string
}

/** The name its hosts import it by. */
export const mixin = headlineMixin
export default headlineMixin
