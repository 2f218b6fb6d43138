// The city picker's table: groups in display order under their index letter. Names are stored
// as they stand and sent to the geocoder and the server, so each is a full city name.

export interface CityRow {
  name: string
}

export interface CityGroup {
  letter: string
  data: CityRow[]
}

const groups: Array<[string, string[]]> = [
  ['A', ['鞍山市', '安庆市']],
  ['B', ['北京市', '保定市', '包头市']],
  ['C', ['成都市', '重庆市', '长沙市', '长春市', '常州市']],
  ['D', ['大连市', '东莞市']],
  ['F', ['福州市', '佛山市']],
  ['G', ['广州市', '贵阳市']],
  ['H', ['杭州市', '合肥市', '哈尔滨市', '海口市']],
  ['J', ['济南市', '嘉兴市']],
  ['K', ['昆明市']],
  ['L', ['兰州市', '洛阳市']],
  ['N', ['南京市', '宁波市', '南昌市', '南宁市']],
  ['Q', ['青岛市', '泉州市']],
  ['S', ['上海市', '深圳市', '苏州市', '沈阳市', '石家庄市']],
  ['T', ['天津市', '太原市']],
  ['W', ['武汉市', '无锡市', '温州市']],
  ['X', ['西安市', '厦门市', '徐州市']],
  ['Y', ['烟台市', '扬州市']],
  ['Z', ['郑州市', '珠海市']],
]

export const cityList: readonly CityGroup[] = groups.map(([letter, names]) => ({ letter, data: names.map((name) => ({ name })) }))

export const cityLetters: readonly string[] = cityList.map((g) => g.letter)
