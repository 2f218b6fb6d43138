// The four rule texts of the rules page, by id.
export interface RuleSection {
  heading: string
  lines: string[]
}

export const DEFAULT_TITLE = '定制规则说明'

export const RULE_TITLES: Record<string, string> = {
  '1': '定制规则说明',
  '2': '守护规则说明',
  '3': '头条规则说明',
  '4': '礼物说明',
}

export const RULES: Record<string, RuleSection[]> = {
  '1': [
    { heading: '什么是定制', lines: ['定制视频是由用户选择服装和视频，由模特按照用户的选择进行拍摄的视频。'] },
    { heading: '什么是时间', lines: ['定制视频为专属一人拍摄，根据模特的订单数量，将在1-5天内完成拍摄。'] },
    { heading: '什么是费用', lines: ['定制费用以所选视频的价格为准；如需将拍摄所用服装寄给自己，需另付服装费用，拍摄完成后模特会将服装寄给用户。'] },
  ],
  '2': [
    { heading: '什么是守护', lines: ['守护是两个人之间亲密关系的体现，守护时间越长关系越亲密；守护会展示在对方的个人主页上，每个用户都可以成为守护者。'] },
    { heading: '守护时长说明', lines: ['守护时长按自然月计算；', '守护到期后3天内未续费，已累计的守护天数将清零。'] },
  ],
  '3': [
    { heading: '什么是头条', lines: ['头条可以让模特的作品和打赏者获得更多曝光，每个用户都可以为模特的作品上头条，头条价值越高排名越靠前。'] },
    { heading: '头条时间', lines: ['作品上头条后停留5分钟，时间到后自动下头条。'] },
    { heading: '头条费用', lines: ['头条起价500元；头条位空缺时打赏500元即可获得第一名，超过第一名需打赏500元以上，第二名、第三名规则相同。'] },
  ],
  '4': [
    { heading: '礼物说明', lines: ['礼物说明'.repeat(6)] },
    { heading: '礼物说明', lines: ['礼物说明'.repeat(5)] },
    { heading: '礼物说明', lines: ['礼物说明'.repeat(6)] },
  ],
}

export function ruleTitle(id: unknown): string {
  return RULE_TITLES[String(id ?? '')] ?? DEFAULT_TITLE
}

export function ruleSections(id: unknown): RuleSection[] {
  return RULES[String(id ?? '')] ?? []
}
