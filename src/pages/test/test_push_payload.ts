// The push test page reads `btn` as one button record (the push-message page reads a list).
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export interface SingleButton {
  bt_name: string
  record: Record<string, unknown>
}

/** The button when `btn` is one record with a non-empty `bt_name`; null for none or a list. */
export function single_button(payload: Record<string, unknown> | null): SingleButton | null {
  const btn = payload?.btn
  if (btn === null || typeof btn !== 'object' || Array.isArray(btn)) return null
  const record = btn as Record<string, unknown>
  const bt_name = text(record.bt_name)
  return bt_name ? { bt_name, record } : null
}

/** The location picker, view-only, for the device the button's record names. */
export function location_of_button(button: SingleButton): Record<string, unknown> {
  const { user_id, device_id, lng, lat } = button.record
  const name = text(button.record.name) || text(device_id)
  return { user_id: text(user_id), device_id: text(device_id), lng: text(lng), lat: text(lat), name, title: `【${name}】设备位置` }
}
