// The level pages' state: the table of all levels and the viewer's own level and points, each
// asked for separately so that one failing still leaves the other on screen. The page decides when
// to ask (its own onLoad or onShow) and hands both to the levelBoard view.
import { defineComponent } from 'vue'
import { allGradeLevelInfo, coinAndIntegration } from '@/api/user'
import type { CoinIntegral, MemberGradeLevel } from '@/types/user'
import { errorText } from '@/utils/http'

export const levelBoardMixin = defineComponent({
  data() {
    return {
      levelList: [] as MemberGradeLevel[],
      integral: null as CoinIntegral | null,
    }
  },
  methods: {
    getLevelInfo() {
      allGradeLevelInfo()
        .then((r) => {
          if (Array.isArray(r.data.data)) this.levelList = r.data.data
        })
        .catch((e) => console.log('获取等级列表失败', errorText(e)))
    },
    getIntegration() {
      coinAndIntegration()
        .then((r) => {
          if (r.data.data) this.integral = r.data.data
        })
        .catch((e) => console.log('获取经验值失败', errorText(e)))
    },
  },
})
