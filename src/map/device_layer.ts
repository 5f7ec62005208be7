// The device map's layer: the first map at zoom 5 with a tool bar and a scale; each list after a
// non-empty one on a fresh map without them. One marker per row with a position, its label, its info
// lines, and the clusterer over all of them.
import { finite_point, type KitMap, type MapKit } from '@/platform/map-kit'
import { signal_picture } from '@/pages/devices/device_record'
import type { Channel } from './channel'

export const DEVICE_ZOOM = 5
export const MIN_CLUSTER_SIZE = 20
export const INFO_OFFSET_PX = 30
export const ONLINE_PICTURE = 'static/img/location_online.png'
export const OFFLINE_PICTURE = 'static/img/location_offline.png'

export type LocatedRow = Record<string, unknown>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The info window's seven lines, each a label and a value, built as text nodes. */
export function info_lines(row: LocatedRow): HTMLElement {
  const box = document.createElement('div')
  box.className = 'device-info'
  const status = text(row.Status)
  const line = (label: string, ...value: Node[]) => {
    const el = document.createElement('div')
    el.className = 'info-line'
    const name = document.createElement('span')
    name.className = 'info-label'
    name.appendChild(document.createTextNode(label))
    el.append(name, ...value)
    box.appendChild(el)
  }
  const value = (v: unknown) => document.createTextNode(text(v))
  line('设备所属：', value(row.UserName))
  line('设备名称：', value(row.DeviceName))
  line('设备串号：', value(row.DeviceId))
  line('设备状态：', value(status))
  line(`连续${status}：`, value(row.LineTime))
  line('模块类型：', value(row.NetMode))
  const picture = signal_picture(row.SignalSt)
  if (status === '在线') {
    const signal: Node[] = [value(row.NetMode)]
    if (picture) {
      const img = document.createElement('img')
      img.src = picture
      img.width = 16
      img.height = 12
      img.className = 'info-signal'
      img.alt = ''
      signal.push(img)
    }
    line('信号强度：', ...signal)
  } else {
    const none = document.createElement('span')
    none.className = 'info-none'
    none.style.color = '#999'
    none.appendChild(document.createTextNode('无信号'))
    line('信号强度：', none)
  }
  return box
}

export interface DeviceLayer {
  started: Promise<void>
  stop(): void
}

export function start_device_layer(load: () => Promise<MapKit>, map_el: HTMLElement, channel: Channel): DeviceLayer {
  let kit: MapKit | null = null
  let map: KitMap | null = null
  let previous: LocatedRow[] = []
  let gone = false

  function draw(rows: LocatedRow[]): void {
    if (!kit || !map) return
    if (previous.length > 0) {
      map.destroy()
      map = kit.createMap(map_el, { zoom: DEVICE_ZOOM })
    }
    previous = rows
    const on = map
    const markers = rows.flatMap((row) => {
      // a row without a usable position gets no marker
      const at = finite_point(row.longitude, row.latitude)
      if (!at) return []
      const name = text(row.DeviceName)
      return [
        on.addMarker({
          at,
          image: row.Status === '在线' ? ONLINE_PICTURE : OFFLINE_PICTURE,
          width: 25,
          title: name || text(row.DeviceId),
          ...(name !== '' ? { label: [name, 30, 5] as [string, number, number] } : {}),
          onClick() {
            channel.send('emit_data', row)
            on.openInfo(info_lines(row), at, INFO_OFFSET_PX)
          },
        }),
      ]
    })
    on.cluster(markers, MIN_CLUSTER_SIZE)
  }

  const stop_listening = channel.listen((name, value) => {
    if (name === 'device_list') draw(value as LocatedRow[])
  })

  const started = (async () => {
    try {
      kit = await load()
    } catch {
      // no map, no positions, no message
      return
    }
    if (gone) return
    const first = kit.createMap(map_el, { zoom: DEVICE_ZOOM })
    first.addToolBar()
    first.addScale()
    await first.ready()
    if (gone) return
    map = first
    channel.send('get_device_info')
  })()

  return {
    started,
    stop() {
      gone = true
      stop_listening()
      map?.destroy()
    },
  }
}
