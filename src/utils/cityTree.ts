// The profile's city chooser: provinces with their cities (a municipality lists itself), and the
// rules that turn a two-column choice into the stored city name and back into a default selection.

export interface CityEntry {
  label: string
  value: string
  children?: CityEntry[]
}

const tree: Array<[string, string[]]> = [
  ['北京市', ['北京市']],
  ['上海市', ['上海市']],
  ['天津市', ['天津市']],
  ['重庆市', ['重庆市']],
  ['广东省', ['广州市', '深圳市', '东莞市', '佛山市', '珠海市']],
  ['浙江省', ['杭州市', '宁波市', '温州市', '嘉兴市']],
  ['江苏省', ['南京市', '苏州市', '无锡市', '常州市', '徐州市', '扬州市']],
  ['四川省', ['成都市', '绵阳市']],
  ['湖北省', ['武汉市', '宜昌市']],
  ['湖南省', ['长沙市', '株洲市']],
  ['福建省', ['福州市', '厦门市', '泉州市']],
  ['山东省', ['济南市', '青岛市', '烟台市']],
  ['河南省', ['郑州市', '洛阳市']],
  ['陕西省', ['西安市']],
  ['辽宁省', ['沈阳市', '大连市', '鞍山市']],
  ['安徽省', ['合肥市', '安庆市']],
  ['云南省', ['昆明市']],
  ['贵州省', ['贵阳市']],
  ['广西壮族自治区', ['南宁市']],
  ['海南省', ['海口市']],
]

export const cityTree: readonly CityEntry[] = tree.map(([province, cities], i) => ({
  label: province,
  value: String(i + 1),
  children: cities.map((label, j) => ({ label, value: `${i + 1}-${j + 1}` })),
}))

export interface ColumnChoice {
  value: string | null
  label: string | null
}

/**
 * The city to store for a choice of the two columns, or null when it equals `current` (nothing to
 * save). A column without an entry gives value and label null.
 */
export function cityOfChoice(first: ColumnChoice, second: ColumnChoice, current: string | null | undefined): string | null {
  if (first.value === second.value) return first.label === current ? null : first.label
  if (second.label === current) return null
  return second.value === null ? first.label : second.label
}

/** The chooser's default selection for a stored city: [province] or [province, city]; null without a match. */
export function cityIndexOf(list: readonly CityEntry[], city: string | null | undefined): number[] | null {
  for (let i = 0; i < list.length; i++) {
    if (list[i].label === city) return [i]
    const j = (list[i].children ?? []).findIndex((c) => c.label === city)
    if (j >= 0) return [i, j]
  }
  return null
}
