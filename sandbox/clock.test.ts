/*
 * Checks the sandbox clock from the inside out: reading an instant, running on from it, moving it
 * through the control path, and the data seeded for a given day. The machine's time is passed in
 * as a function over a variable, so a test moves time by changing that variable. Expected values
 * are built in local time, so they hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { parse_instant, running_from } from './clock'
import { create_sandbox } from './core'
import { session } from '../tests/statistic/sandbox_session'

/**
 * Months count from zero, as in Date: local(2027, 1, 1, 0, 20) is 1 February 2027, 00:20.
 */
const local = (...parts: [number, number, number, number?, number?, number?]) => Math.floor(new Date(...parts).getTime() / 1000)

describe('the sandbox clock', () => {
  // Date rolls impossible parts over, so 2027-02-29 becomes 1 March and 24:00 the next day; the
  // parser compares the parts read back and answers null.
  it.each([
    ['1798000000', 1798000000],
    [1798000000, 1798000000],
    ['2027-02-01 00:20:00', local(2027, 1, 1, 0, 20)],
    ['2027-02-01T00:20', local(2027, 1, 1, 0, 20)],
    ['2028-02-29', local(2028, 1, 29)],
    ['2027-02-29 10:00:00', null],
    ['2027-13-01 10:00:00', null],
    ['2027-01-01 24:00:00', null],
    ['tomorrow', null],
    [-5, null],
    [null, null],
  ])('reads %j as %j', (value, expected) => {
    expect(parse_instant(value)).toBe(expected)
  })

  // The shift is fixed at 5000 - 1000 = 4000, so a base of 1060 reads 5060.
  it('runs on from the instant it was set to', () => {
    let base = 1000
    const clock = running_from(5000, () => base)
    expect(clock()).toBe(5000)
    base += 60
    expect(clock()).toBe(5060)
  })

  it('is moved by the control, with a data set of the new day; a reset or null brings back its own', async () => {
    let machine = local(2026, 11, 30, 10)
    const sandbox = create_sandbox({ now: () => machine })
    const at = local(2027, 1, 5, 9)
    const moved = await sandbox.control('/__sandbox/clock', { at: '2027-02-05 09:00:00' })
    expect(moved).toEqual({ status: 200, body: { ok: true, now: at } })
    expect(sandbox.db.made_at).toBe(at)
    machine += 30
    expect(sandbox.now()).toBe(at + 30)
    // Unreadable text is refused before the clock is touched, so the earlier setting keeps
    // running.
    expect((await sandbox.control('/__sandbox/clock', { at: '5 Feb' })).status).toBe(400)
    expect(sandbox.now()).toBe(at + 30)
    await sandbox.control('/__sandbox/reset')
    expect(sandbox.now()).toBe(machine)
    // Moves the clock away again, so that the null in the next call has something to undo.
    await sandbox.control('/__sandbox/clock', { at })
    await sandbox.control('/__sandbox/clock', { at: null })
    expect([sandbox.now(), sandbox.db.made_at]).toEqual([machine, machine])
  })
})

// The pages that show "today", "this month" or "expiring soon" are filled whatever day the sandbox stands on.
describe.each([
  ['2026-12-30 10:00', local(2026, 11, 30, 10)],
  ['2027-01-01 00:20', local(2027, 0, 1, 0, 20)],
  ['2028-02-29 12:00', local(2028, 1, 29, 12)],
  ['2029-06-01 00:05', local(2029, 5, 1, 0, 5)],
])('seeded data on %s', (_, at) => {
  // Local getters give the day as the sandbox counts it: 2028-02-29 12:00 yields month 2028-02 and
  // today 2028-02-29.
  const clock = new Date(at * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  const month = `${clock.getFullYear()}-${pad(clock.getMonth() + 1)}`
  const today = `${month}-${pad(clock.getDate())}`

  it('home: fillings today, devices expiring soon; the renewal list with running and expired devices', async () => {
    const { call } = await session('operator01', at)
    expect((await call('/Statisticalmore/get_User_Daily_Sum_data', { date: today })).data.total.cum_num).toBeGreaterThan(0)
    expect((await call('/Devicerenewal/get_Device_Maturity_data', {})).count).toBeGreaterThan(0)
    const renewals = (await call('/Devicerenewal/get_Device_Maturity_data', { find_type: 'rem', find_type_text: '剩余天数', find_data: '-60' })).data
    expect(renewals.length).toBeGreaterThan(10)
    expect(renewals.some((row: any) => row.rem < 0) && renewals.some((row: any) => row.rem >= 0)).toBe(true)
  })

  it('the month blocks of this month', async () => {
    const { call, id } = await session('operator01', at)
    for (const path of ['/Statistical/get_Room_Sim_Room__Ans_info', '/Statistical/get_Evip_Card_Recharge_info', '/Statistical/get_IC_Card_Recharge_info']) {
      const reply = await call(path, { user_id: id('operator01'), month })
      // The path is compared along with the result so that a failure names the request that came
      // back empty.
      expect([path, reply.data.total.num > 0]).toEqual([path, true])
    }
  })
})
