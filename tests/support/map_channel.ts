// A channel that records what one end sends and lets the test play the other end.
import type { Channel } from '@/map/channel'

export function recording_channel() {
  const sent: Array<[string, unknown]> = []
  let handler: ((name: string, value: unknown) => void) | null = null
  const channel: Channel = {
    send: (name, value) => void sent.push([name, value === undefined ? undefined : JSON.parse(JSON.stringify(value))]),
    listen(listener) {
      handler = listener
      return () => {
        if (handler === listener) handler = null
      }
    },
  }
  return {
    channel,
    sent,
    /** Names sent so far, oldest first. */
    names: () => sent.map(([name]) => name),
    /** The last value sent under a name. */
    last: (name: string) => [...sent].reverse().find(([sent_name]) => sent_name === name)?.[1],
    /** A message from the other end. */
    emit: (name: string, value?: unknown) => handler?.(name, value),
    listening: () => handler !== null,
  }
}

export type RecordingChannel = ReturnType<typeof recording_channel>
