// The area of every device at three levels (province, city, district), drawn from the seed and the
// device's serial. The rankings group fillings by these areas.
import type { SandboxData } from './data'
import { pick, rng_for } from './random'

export type AreaLevel = 1 | 2 | 3

export interface AreaPart {
  code: string
  name: string
}

/** A district with the city and province above it. */
export interface DeviceArea {
  province: AreaPart
  city: AreaPart
  district: AreaPart
}

interface Province extends AreaPart {
  cities: Array<AreaPart & { districts: AreaPart[] }>
}

const PROVINCES: readonly Province[] = [
  {
    code: '330000',
    name: '浙江省',
    cities: [
      { code: '330100', name: '杭州市', districts: [{ code: '330106', name: '西湖区' }, { code: '330108', name: '滨江区' }, { code: '330110', name: '余杭区' }] },
      { code: '330200', name: '宁波市', districts: [{ code: '330203', name: '海曙区' }, { code: '330212', name: '鄞州区' }] },
    ],
  },
  {
    code: '440000',
    name: '广东省',
    cities: [
      { code: '440100', name: '广州市', districts: [{ code: '440106', name: '天河区' }, { code: '440104', name: '越秀区' }] },
      { code: '440300', name: '深圳市', districts: [{ code: '440305', name: '南山区' }, { code: '440304', name: '福田区' }] },
    ],
  },
  {
    code: '120000',
    name: '天津市',
    cities: [{ code: '120100', name: '天津市', districts: [{ code: '120101', name: '和平区' }, { code: '120116', name: '滨海新区' }] }],
  },
  {
    code: '320000',
    name: '江苏省',
    cities: [{ code: '320500', name: '苏州市', districts: [{ code: '320508', name: '姑苏区' }, { code: '320506', name: '吴中区' }] }],
  },
]

const cache = new WeakMap<SandboxData, Map<string, DeviceArea>>()

/** The area of one device, drawn from the seed and its serial the first time it is asked for. */
export function area_of(db: SandboxData, device_id: string): DeviceArea {
  let areas = cache.get(db)
  if (!areas) cache.set(db, (areas = new Map()))
  let area = areas.get(device_id)
  if (!area) {
    const rng = rng_for(db.seed, `areas-${device_id}`)
    const province = pick(rng, PROVINCES)
    const city = pick(rng, province.cities)
    area = { province, city, district: pick(rng, city.districts) }
    areas.set(device_id, area)
  }
  return area
}

/** The area at a level: its code and the name as shown, the higher levels' names before it. */
export function area_at(area: DeviceArea, level: AreaLevel): AreaPart {
  const parts = [area.province, area.city, area.district].slice(0, level)
  // a city that is its province ("天津市天津市") is named once
  const names = parts.map((part) => part.name).filter((name, i, all) => i === 0 || name !== all[i - 1])
  return { code: parts[parts.length - 1].code, name: names.join('') }
}
