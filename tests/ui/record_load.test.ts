/*
 * Drives use_record_load with scripted loaders and checks the status and ready flag it exposes.
 * The table awaits each load before the next, so it covers what one outcome does to the state left
 * by the last. The final test lets two loads overlap and settles them by hand.
 */
import { describe, expect, it } from 'vitest'
import { use_record_load } from '@/ui/record_load'

type Step = boolean | 'throw'
/**
 * The 'throw' step is a rejected promise; load must absorb it, since the loop below awaits it
 * without a catch.
 */
const run = (step: Step) => (step === 'throw' ? Promise.reject(new Error('down')) : Promise.resolve(step))

describe('use_record_load', () => {
  it.each<[string, Step[], string, boolean]>([
    ['a first load that arrives', [true], 'loaded', true],
    ['a first load that fails', [false], 'failed', false],
    ['a first load that throws', ['throw'], 'failed', false],
    ['asked again after a failure', [false, true], 'loaded', true],
    ['a reload that fails after the record arrived keeps it', [true, false], 'loaded', true],
  ])('%s', async (_name, steps, status, ready) => {
    const queue = [...steps]
    const record = use_record_load('获取信息失败', () => run(queue.shift()!))
    expect(record.status).toBe('loading')
    expect(record.ready).toBe(false)
    for (let i = 0; i < steps.length; i++) await record.load()
    expect([record.status, record.ready]).toEqual([status, ready])
  })

  it('a reply to a replaced ask neither settles the state nor is told to apply', async () => {
    const held: Array<(ok: boolean) => void> = []
    const current: Array<() => boolean> = []
    const record = use_record_load('获取信息失败', (is_current) => {
      current.push(is_current)
      return new Promise<boolean>((resolve) => held.push(resolve))
    })
    const first = record.load()
    const second = record.load()
    // The second ask alone makes the first one stale, before either reply has come.
    expect(current[0]()).toBe(false)
    held[0](false)
    expect(await first).toBe(false)
    expect(record.status).toBe('loading')
    held[1](true)
    expect(await second).toBe(true)
    expect(record.status).toBe('loaded')
  })
})
