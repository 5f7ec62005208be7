import { describe, expect, it } from 'vitest'
import { create_sandbox, TOKEN_HEADER, type Sandbox } from '../../sandbox/core'
import { account_by_login } from '../../sandbox/data'
import { devices_of, list_row, type DeviceRecord } from '../../sandbox/data_devices'
import { ALL_PARAMETERS, largest_online_account, special_devices } from '../../sandbox/data_remote'
import { signed } from '../../sandbox/testing'

const SECRET = 's'

function setup(login = 'operator01') {
  const sandbox = create_sandbox({ secret: SECRET })
  const account = account_by_login(sandbox.db, login)!
  const token = sandbox.sessions.open(account.user_id, sandbox.now() + 86400).token
  const call = async (path: string, fields: Record<string, unknown>) =>
    (await sandbox.handle(path, signed(fields, { secret: SECRET }), { [TOKEN_HEADER]: token })).body as Record<string, any>
  return { sandbox, call }
}

const device_fields = (device: DeviceRecord) => ({ user_id: device.UserID, device_id: device.DeviceId, ide: device.ide, boa_type: device.BoaType[1] })

function first_device(sandbox: Sandbox, k = 4): DeviceRecord {
  // past the special cases
  const top = account_by_login(sandbox.db, 'operator01')!
  return devices_of(sandbox.db, top.user_id).filter((d) => d.Status === '在线' && String(d.Enabled) === '1')[k]
}

describe('remote endpoints of the sandbox', () => {
  it('permits everything to the operator and a few names to the duty account', async () => {
    const operator = setup()
    const device = first_device(operator.sandbox)
    expect((await operator.call('/Deviceremote/get_User_remote_list', device_fields(device))).data).toEqual([...ALL_PARAMETERS])
    const duty = setup('station01')
    expect((await duty.call('/Deviceremote/get_User_remote_list', device_fields(device))).data).toEqual(['price', 'd_status', 'start_fill', 'dcd_lock'])
    const refused = await duty.call('/Deviceremote/control_V1_data', { ...device_fields(device), change_type: 'cft', data: '1000' })
    expect(refused.code).toBe(1031)
  })

  it('a modify really changes the value: the basic parameters and a query read it back', async () => {
    const { sandbox, call } = setup()
    const device = first_device(sandbox)
    expect((await call('/Deviceremote/control_V1_data', { ...device_fields(device), change_type: 'price', data: '4.25' })).code).toBe(1000)
    expect((await call('/Deviceremote/get_Device_Basic_Par', device_fields(device))).data.price).toBe('4.25')
    await call('/Deviceremote/control_V1_data', { ...device_fields(device), change_type: 'dcd_lock', data: '17' })
    expect((await call('/Deviceremote/get_Parameter_data', { ...device_fields(device), get_type: 'dcd_lock' })).data).toEqual({ dcd_lock: 17 })
  })

  it('refuses values the device does not take, a stop that carries data, and a query of a basic field', async () => {
    const { sandbox, call } = setup()
    const fields = device_fields(first_device(sandbox))
    const codes = await Promise.all([
      call('/Deviceremote/control_V1_data', { ...fields, change_type: 'price', data: '1000' }),
      call('/Deviceremote/control_V1_data', { ...fields, change_type: 'stop_fill', data: '' }),
      call('/Deviceremote/control_V1_data', { ...fields, change_type: 'r_clear_d', data: 'YES' }),
      call('/Deviceremote/get_Parameter_data', { ...fields, get_type: 'price' }),
      call('/Deviceremote/control_V1_data', { ...fields, change_type: 'stop_fill' }),
    ])
    expect(codes.map((reply) => reply.code)).toEqual([1032, 1035, 1032, 1033, 1000])
  })

  it('refuses an offline device and a device whose identifier does not match', async () => {
    const { sandbox, call } = setup()
    const top = account_by_login(sandbox.db, 'operator01')!
    const offline = devices_of(sandbox.db, top.user_id).find((d) => d.Status === '离线')!
    expect((await call('/Deviceremote/get_User_remote_list', device_fields(offline))).code).toBe(1030)
    const device = first_device(sandbox)
    expect((await call('/Deviceremote/get_User_remote_list', { ...device_fields(device), ide: 'x' })).code).toBe(1017)
  })

  it('has devices with default passwords and one whose mode reads back outside the known modes', async () => {
    const { sandbox, call } = setup()
    const [both, basic, senior, odd] = special_devices(sandbox.db)
    const passwords = async (d: DeviceRecord) => {
      const data = (await call('/Deviceremote/get_Device_Basic_Par', device_fields(d))).data
      return [data.b_pw, data.h_pw]
    }
    expect(await passwords(both)).toEqual(['907381', '250814'])
    expect((await passwords(basic))[0]).toBe('907381')
    expect((await passwords(basic))[1]).not.toBe('250814')
    expect((await passwords(senior))[1]).toBe('250814')
    expect((await call('/Deviceremote/get_Parameter_data', { ...device_fields(odd), get_type: 'd_model' })).data).toEqual({ d_model: '7' })
  })

  it('batch: one account with 120 online devices, results of several kinds, at most 50 a request', async () => {
    const { sandbox, call } = setup()
    const region = largest_online_account(sandbox.db)!
    const list = await call('/Device/get_Device_list', { page: 1, limit: '100', status: '2', f_id_name: '', user_id: region.user_id })
    expect([list.code, list.count, list.data.length]).toEqual([0, 120, 100])
    const online = devices_of(sandbox.db, region.user_id).filter((d) => d.Status === '在线')
    const item = (d: DeviceRecord) => {
      const row = list_row(sandbox.db, d)
      return { device_id: row.DeviceId, device_name: row.DeviceName, boa_type: row.BoaType[1], ide: row.ide }
    }
    const offline = devices_of(sandbox.db, region.user_id).find((d) => d.Status === '离线')!
    const chunk = [...online.slice(0, 49).map(item), item(offline)]
    const reply = await call('/Deviceremote/control_Batch_V1_data', { user_id: region.user_id, device_list: chunk, data: '3.80', change_type: 'price' })
    expect(reply.code).toBe(1000)
    const statuses = new Set(reply.data.map((row: { status: string }) => row.status))
    expect(statuses).toEqual(new Set(['修改成功', '设备响应超时', '设备离线']))
    const too_many = await call('/Deviceremote/control_Batch_V1_data', {
      user_id: region.user_id,
      device_list: online.slice(0, 51).map(item),
      data: '1',
      change_type: 'd_status',
    })
    expect(too_many.code).toBe(1042)
  })

  it('refuses the batch request named by the setting', async () => {
    const { sandbox, call } = setup()
    sandbox.settings.remote_batch_refuse_call = 2
    const region = largest_online_account(sandbox.db)!
    const online = devices_of(sandbox.db, region.user_id).filter((d) => d.Status === '在线')
    const fields = { user_id: region.user_id, device_list: [{ device_id: online[0].DeviceId, device_name: '', boa_type: online[0].BoaType[1], ide: online[0].ide }], data: '0', change_type: 'd_status' }
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await call('/Deviceremote/control_Batch_V1_data', fields)).code)
    expect(codes).toEqual([1000, 1040, 1000])
  })
})
