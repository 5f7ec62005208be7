/*
 * Builds data sets with create_data and checks that a seed repeats, that operator01's account tree
 * has the expected shape, and that logins and ids are unique. Each test makes its own data set, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { account_by_id, account_by_login, create_data, lower_accounts } from './data'

describe('seeded data', () => {
  it('is the same for the same seed and differs for another', () => {
    // Fixed because made_at stores the clock, and two calls a second apart would otherwise differ.
    const now = 1_798_000_000
    expect(create_data(7, now)).toEqual(create_data(7, now))
    const names = (seed: number) => create_data(seed, now).accounts.map((account) => account.user_name)
    expect(names(1)).not.toEqual(names(2))
  })

  it('has the administrator with a hierarchy three levels deep under it', () => {
    const db = create_data()
    const top = account_by_login(db, 'operator01')!
    expect(top).toMatchObject({ user_type: 0, user_name: '运营总部', parent_id: '0', password: 'demo1234' })

    // Drops station01, a sub-account at level 1 that would make that level 4 instead of 3.
    const lower = lower_accounts(db, top.user_id).filter((account) => account.user_type === 0)
    // Each of the 8 centres draws 2 or 3 stations, so the least possible is 3 + 8 + 16 = 27.
    expect(lower.length).toBeGreaterThanOrEqual(25)
    const per_level = [1, 2, 3].map((level) => lower.filter((account) => account.level === level).length)
    expect(per_level[0]).toBe(3)
    expect(per_level[1]).toBe(8)
    expect(per_level[2]).toBeGreaterThan(0)
    for (const account of lower) {
      const parent = account_by_id(db, account.parent_id)!
      expect(parent.level).toBe(account.level - 1)
      // Holds for this tree only: names under group01 end in digits.
      expect(account.user_name).toMatch(/^[\u4e00-\u9fa5]+$/)
      expect(account.user_id).toMatch(/^\d+$/)
      // The login screen's rules: 6 to 16 letters or digits.
      expect(account.account).toMatch(/^[A-Za-z0-9]{6,16}$/)
    }
  })

  it('has the sub-account, and no account or id twice', () => {
    const db = create_data()
    expect(account_by_login(db, 'station01')).toMatchObject({ user_type: 1, password: 'demo1234' })
    // Lookups return the first match, so a repeated login would hide the later account.
    expect(new Set(db.accounts.map((account) => account.account)).size).toBe(db.accounts.length)
    expect(new Set(db.accounts.map((account) => account.user_id)).size).toBe(db.accounts.length)
  })
})
