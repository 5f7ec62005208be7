// What the month blocks of the one-account statistics total: the inbound entries of the account's
// storage locations, its e-cards' recharge log and its IC cards' recharges, each day by day. The rows
// are those the inbound log and the card records list; the inbound log gets a seeded history here, on
// first use, and the e-card log's seeded part a recharge on the 5th of this month where that day has none.
import type { SandboxData } from './data'
import { cards_of } from './data_cards'
import { local_text } from './data_records'
import { inbound_log, is_ledger, rooms_in, type InboundEntry } from './data_rooms'
import { ic_set } from './data_iccards'
import { int_between, pick, rng_for } from './random'

/** One entry of a block's day, its figures in hundredths. */
export interface BlockEntry {
  time: string
  figures: Record<string, number>
}

const seeded = new WeakSet<SandboxData>()

/**
 * The top account's ledger rooms: entries on most days of this month and last month, and two months
 * back a single one (on the 10th).
 */
export function seed_inbound(db: SandboxData, now: number): void {
  if (seeded.has(db)) return
  seeded.add(db)
  const top = db.accounts.find((account) => account.level === 0)
  const rooms = top ? rooms_in(db, [top.user_id]).filter(is_ledger) : []
  if (rooms.length === 0) return
  const rng = rng_for(db.seed, 'month-blocks-inbound')
  const clock = new Date(now * 1000)
  const entry = (day: Date): InboundEntry => {
    const room = pick(rng, rooms)
    const type = pick(rng, ['1', '1', '1', '0', '2'])
    const amount = (int_between(rng, 100, 50000) / 100).toFixed(2)
    const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), int_between(rng, 7, 20), int_between(rng, 0, 59), int_between(rng, 0, 59))
    return { room_id: room.room_id, user_id: room.user_id, type, amount, before: room.margin, after: room.margin, time: local_text(moment < clock ? moment : clock) }
  }
  const log = inbound_log(db)
  for (const back of [0, 1]) {
    const first = new Date(clock.getFullYear(), clock.getMonth() - back, 1)
    const last = back === 0 ? clock.getDate() : new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
    for (let day = 1; day <= last; day++) {
      // today always has one, so this month is filled on its first day too
      if (rng() < 0.3 && !(back === 0 && day === last)) continue
      const count = int_between(rng, 1, 3)
      for (let i = 0; i < count; i++) log.push(entry(new Date(first.getFullYear(), first.getMonth(), day)))
    }
  }
  const quiet = new Date(clock.getFullYear(), clock.getMonth() - 2, 10)
  log.push(entry(quiet))
}

const hundredths = (value: string) => Math.round(Number(value) * 100)

/** The inbound entries of the account's storage locations: the inbound quantity, its increases and its decreases. */
export function inbound_entries(db: SandboxData, now: number, user_id: string): BlockEntry[] {
  seed_inbound(db, now)
  return inbound_log(db)
    .filter((entry) => entry.user_id === user_id)
    .map((entry) => {
      const amount = hundredths(entry.amount)
      return {
        time: entry.time,
        figures: { sum_num: entry.type === '0' ? 0 : amount, inc_num: entry.type === '1' ? amount : 0, les_num: entry.type === '0' ? amount : 0 },
      }
    })
}

const recharge = (credited: number, recharged: number, gift: number, adjusted: number) => ({ tta_total: credited, re_money: recharged, re_giv_money: gift, adj_money: adjusted })

/** A seeded recharge on the 5th of this month, where the top account's log has none that day. */
export function ensure_fifth(db: SandboxData, now: number, user_id: string, times: readonly string[]): void {
  const clock = new Date(now * 1000)
  if (clock.getDate() < 5) return
  const day = local_text(new Date(clock.getFullYear(), clock.getMonth(), 5)).slice(0, 10)
  const top = db.accounts.find((account) => account.level === 0)
  if (top?.user_id !== user_id || times.some((time) => time.startsWith(day))) return
  const card = cards_of(db, user_id).find((entry) => entry.status === 1)
  if (!card) return
  ic_set(db, now).ecard_logs.push({
    member_id: card.member_id,
    user_id,
    way: '1',
    way_type: '1',
    recharge_cents: 10000,
    gift_cents: 1000,
    before_cents: card.balance_cents,
    operator: 'operator01',
    remark: '门店充值',
    time: `${day} 10:30:00`,
  })
}

/** The figures of an e-card log row: a recharge or a registration gift credits, an adjustment adjusts. */
export function ecard_figures(way_type: string, recharge_cents: number, gift_cents: number): Record<string, number> {
  return way_type === '0' ? recharge(recharge_cents, 0, 0, recharge_cents) : recharge(recharge_cents + gift_cents, recharge_cents, gift_cents, 0)
}

/** The account's IC card recharges that went through, as the IC card records list them. */
export function ic_entries(db: SandboxData, now: number, user_id: string): BlockEntry[] {
  return ic_set(db, now)
    .logs.filter((log) => log.user_id === user_id && log.data_type === '充值' && log.sign === '充值成功')
    .map((log) => ({ time: log.time, figures: recharge(log.arrive_cents, log.recharge_cents, log.discount_cents, 0) }))
}
