// The e-card settings of each account (level prices, level thresholds, registration gifts, the two
// WeChat switches), its WeChat recharge options, and each card's cumulative consumption, by which a
// change of the thresholds re-levels the cards that upgrade by themselves. Built on first use per data set.
import type { SandboxData } from './data'
import { cards_of, LEVELS, type CardRecord } from './data_cards'
import { int_between, rng_for } from './random'

export interface EcardConfig {
  vip_price: Record<string, string>
  level: Record<string, number | string>
  gift: { platform: string; wechat: string }
  /** "0" (number or text) off, anything else on, as the back end keeps them. */
  other: { smzc: number | string; bjcz: number | string }
}

export interface RechargeOption {
  rule_id: string
  rec_money: number
  gift_money: number
}

interface SettingsSet {
  configs: Map<string, EcardConfig>
  options: Map<string, RechargeOption[]>
  next_rule: number
  /** Cumulative consumption in whole yuan, by member_id. */
  consumed: Map<string, number>
}

const sets = new WeakMap<SandboxData, SettingsSet>()

function settings_set(db: SandboxData): SettingsSet {
  let set = sets.get(db)
  if (!set) {
    set = { configs: new Map(), options: new Map(), next_rule: 1, consumed: new Map() }
    sets.set(db, set)
  }
  return set
}

const default_config = (): EcardConfig => ({
  vip_price: { VIP1: '0.00', VIP2: '0.00', VIP3: '6.80', VIP4: '6.50', VIP5: '6.20', VIP6: '6.00' },
  level: { VIP1: 0, VIP2: 1000, VIP3: 3000, VIP4: 6000, VIP5: 10000, VIP6: 20000 },
  gift: { platform: '10.00', wechat: '5.00' },
  other: { smzc: 1, bjcz: '1' },
})

export function config_of(db: SandboxData, user_id: string): EcardConfig {
  const set = settings_set(db)
  let config = set.configs.get(user_id)
  if (!config) {
    config = default_config()
    set.configs.set(user_id, config)
  }
  return config
}

/** Two options to start with: 50 with 5, 200 with 30. */
export function options_of(db: SandboxData, user_id: string): RechargeOption[] {
  const set = settings_set(db)
  let options = set.options.get(user_id)
  if (!options) {
    options = [
      { rule_id: String(set.next_rule++), rec_money: 50, gift_money: 5 },
      { rule_id: String(set.next_rule++), rec_money: 200, gift_money: 30 },
    ]
    set.options.set(user_id, options)
  }
  return options
}

export function add_option(db: SandboxData, user_id: string, rec_money: number, gift_money: number): RechargeOption {
  const option = { rule_id: String(settings_set(db).next_rule++), rec_money, gift_money }
  options_of(db, user_id).push(option)
  return option
}

export function consumed_of(db: SandboxData, card: CardRecord): number {
  const set = settings_set(db)
  let yuan = set.consumed.get(card.member_id)
  if (yuan === undefined) {
    yuan = int_between(rng_for(db.seed, `consumed-${card.member_id}`), 0, 30000)
    set.consumed.set(card.member_id, yuan)
  }
  return yuan
}

/** The highest level whose threshold the consumption reaches; VIP1, the default level, has none. */
export function level_for(config: EcardConfig, consumed: number): string {
  let reached: string = LEVELS[0]
  for (const level of LEVELS.slice(1)) {
    const threshold = Number(config.level[level])
    if (Number.isFinite(threshold) && consumed >= threshold) reached = level
  }
  return reached
}

/** After a change of the thresholds: the account's cards with automatic upgrade take their level anew. */
export function relevel_cards(db: SandboxData, user_id: string): number {
  const config = config_of(db, user_id)
  let changed = 0
  for (const card of cards_of(db, user_id)) {
    if (card.level_auto !== '1') continue
    const level = level_for(config, consumed_of(db, card))
    if (level !== card.level) {
      card.level = level
      changed++
    }
  }
  return changed
}
