/*
 * Checks the text a record is signed over, the sign a key makes from it, and which changes to the
 * record alter that sign. The tests share one record whose stale sign field must not influence the
 * result.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { canonical, sign_with, signing_text } from '@/api/sign'

describe('request signer', () => {
  const record = { time: '1767000000', user_id: '12', qsn_array: ['a', 'b'], data: { long: 113.3, lat: 23.1 }, sign: 'old' }

  it('pins a known record to its known sign', () => {
    expect(signing_text(record)).toBe(
      'POST\n{"data":{"lat":23.1,"long":113.3},"qsn_array":["a","b"],"time":"1767000000","user_id":"12"}',
    )
    expect(sign_with('k3y', record)).toBe('118fd8bbb01694c337bd7f9b5d97f3e3')
    // the same HMAC-MD5 as any standard implementation computes
    expect(createHmac('md5', 'k3y').update(signing_text(record)).digest('hex')).toBe('118fd8bbb01694c337bd7f9b5d97f3e3')
  })

  it('covers nested fields and ignores field order and the old sign', () => {
    const reordered = { data: { lat: 23.1, long: 113.3 }, user_id: '12', time: '1767000000', qsn_array: ['a', 'b'] }
    expect(sign_with('k', reordered)).toBe(sign_with('k', record))
    expect(sign_with('k', { ...record, data: { long: 113.3, lat: 23.2 } })).not.toBe(sign_with('k', record))
    // Object keys are put in order before signing, but array order is part of the data, so ['b',
    // 'a'] must sign differently from ['a', 'b'].
    expect(sign_with('k', { ...record, qsn_array: ['b', 'a'] })).not.toBe(sign_with('k', record))
  })

  it('tells a number from its text', () => {
    expect(canonical({ a: 1 })).not.toBe(canonical({ a: '1' }))
  })
})
