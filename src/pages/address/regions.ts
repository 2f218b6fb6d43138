// The region table of the address form: provinces in a fixed order, each with a few cities and
// their districts. Every level has at least one entry, so a picked region always has three names.
// Index 17 (湖南省 › 长沙市 › 芙蓉区) is the region a new address proposes.
export interface District {
  name: string
}
export interface City {
  name: string
  areaList: District[]
}
export interface Province {
  name: string
  cityList: City[]
}

const p = (name: string, cities: Array<[string, string]>): Province => ({
  name,
  cityList: cities.map(([city, districts]) => ({ name: city, areaList: districts.split(' ').map((d) => ({ name: d })) })),
})

export const REGIONS: readonly Province[] = [
  p('北京市', [['北京市', '东城区 西城区 朝阳区 海淀区 丰台区']]),
  p('天津市', [['天津市', '和平区 河西区 南开区 滨海新区']]),
  p('河北省', [['石家庄市', '长安区 桥西区 新华区'], ['唐山市', '路南区 路北区'], ['保定市', '竞秀区 莲池区']]),
  p('山西省', [['太原市', '小店区 迎泽区 杏花岭区'], ['大同市', '平城区 云冈区']]),
  p('内蒙古自治区', [['呼和浩特市', '新城区 回民区 赛罕区'], ['包头市', '昆都仑区 青山区']]),
  p('辽宁省', [['沈阳市', '和平区 沈河区 皇姑区'], ['大连市', '中山区 西岗区 沙河口区']]),
  p('吉林省', [['长春市', '南关区 朝阳区 绿园区'], ['吉林市', '船营区 丰满区']]),
  p('黑龙江省', [['哈尔滨市', '道里区 南岗区 香坊区'], ['齐齐哈尔市', '龙沙区 建华区']]),
  p('上海市', [['上海市', '黄浦区 徐汇区 长宁区 静安区 浦东新区']]),
  p('江苏省', [['南京市', '玄武区 秦淮区 鼓楼区'], ['苏州市', '姑苏区 虎丘区 吴中区'], ['无锡市', '梁溪区 滨湖区']]),
  p('浙江省', [['杭州市', '上城区 拱墅区 西湖区 滨江区'], ['宁波市', '海曙区 江北区 鄞州区'], ['温州市', '鹿城区 龙湾区']]),
  p('安徽省', [['合肥市', '瑶海区 庐阳区 蜀山区'], ['芜湖市', '镜湖区 鸠江区']]),
  p('福建省', [['福州市', '鼓楼区 台江区 仓山区'], ['厦门市', '思明区 湖里区 集美区']]),
  p('江西省', [['南昌市', '东湖区 西湖区 青山湖区'], ['赣州市', '章贡区 南康区']]),
  p('山东省', [['济南市', '历下区 市中区 槐荫区'], ['青岛市', '市南区 市北区 崂山区']]),
  p('河南省', [['郑州市', '中原区 二七区 金水区'], ['洛阳市', '老城区 西工区 洛龙区']]),
  p('湖北省', [['武汉市', '江岸区 江汉区 武昌区 洪山区'], ['宜昌市', '西陵区 伍家岗区']]),
  p('湖南省', [['长沙市', '芙蓉区 天心区 岳麓区 开福区 雨花区'], ['株洲市', '荷塘区 芦淞区 天元区'], ['湘潭市', '雨湖区 岳塘区']]),
  p('广东省', [['广州市', '越秀区 海珠区 天河区 白云区'], ['深圳市', '罗湖区 福田区 南山区 宝安区'], ['珠海市', '香洲区 斗门区']]),
  p('广西壮族自治区', [['南宁市', '兴宁区 青秀区 西乡塘区'], ['桂林市', '秀峰区 象山区']]),
  p('海南省', [['海口市', '秀英区 龙华区 美兰区'], ['三亚市', '吉阳区 天涯区']]),
  p('重庆市', [['重庆市', '渝中区 江北区 南岸区 沙坪坝区']]),
  p('四川省', [['成都市', '锦江区 青羊区 金牛区 武侯区 成华区'], ['绵阳市', '涪城区 游仙区']]),
  p('贵州省', [['贵阳市', '南明区 云岩区 观山湖区'], ['遵义市', '红花岗区 汇川区']]),
  p('云南省', [['昆明市', '五华区 盘龙区 官渡区'], ['大理白族自治州', '大理市 祥云县']]),
  p('西藏自治区', [['拉萨市', '城关区 堆龙德庆区']]),
  p('陕西省', [['西安市', '新城区 碑林区 莲湖区 雁塔区'], ['宝鸡市', '渭滨区 金台区']]),
  p('甘肃省', [['兰州市', '城关区 七里河区 安宁区'], ['天水市', '秦州区 麦积区']]),
  p('青海省', [['西宁市', '城东区 城中区 城西区']]),
  p('宁夏回族自治区', [['银川市', '兴庆区 西夏区 金凤区']]),
  p('新疆维吾尔自治区', [['乌鲁木齐市', '天山区 沙依巴克区 新市区'], ['克拉玛依市', '克拉玛依区 独山子区']]),
  p('台湾省', [['台北市', '中正区 大安区 信义区']]),
  p('香港特别行政区', [['香港岛', '中西区 湾仔区 东区'], ['九龙', '油尖旺区 深水埗区']]),
  p('澳门特别行政区', [['澳门半岛', '花地玛堂区 大堂区'], ['离岛', '氹仔 路环']]),
]

export const DEFAULT_REGION_INDEX: readonly [number, number, number] = [17, 0, 0]

export type RegionIndex = [number, number, number]

const clampIndex = (i: number, length: number) => (Number.isInteger(i) && i >= 0 && i < length ? i : 0)

/** The picker's three columns of names for the chosen province and city. */
export function regionColumns(index: readonly number[], table: readonly Province[] = REGIONS): [string[], string[], string[]] {
  const province = table[clampIndex(index[0], table.length)]
  const city = province?.cityList[clampIndex(index[1], province.cityList.length)]
  return [table.map((x) => x.name), province?.cityList.map((c) => c.name) ?? [], city?.areaList.map((d) => d.name) ?? []]
}

/** "province-city-district" for three indexes. */
export function regionText(index: readonly number[], table: readonly Province[] = REGIONS): string {
  const [ps, cs, ds] = regionColumns(index, table)
  return [ps[clampIndex(index[0], ps.length)], cs[clampIndex(index[1], cs.length)], ds[clampIndex(index[2], ds.length)]].join('-')
}

/** The picker's place for a stored region text, level by level: an unknown province is 17, an unknown city or district 0. */
export function regionIndexOf(area: string, table: readonly Province[] = REGIONS): RegionIndex {
  const [pName, cName, dName] = String(area ?? '').split('-')
  let p = table.findIndex((x) => x.name === pName)
  if (p < 0) p = DEFAULT_REGION_INDEX[0]
  const cities = table[p]?.cityList ?? []
  const c = Math.max(0, cities.findIndex((x) => x.name === cName))
  const d = Math.max(0, (cities[c]?.areaList ?? []).findIndex((x) => x.name === dName))
  return [p, c, d]
}
