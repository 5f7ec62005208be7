// `npm start`'s server: its port from PORT, and one line, not a stack trace, when it cannot open it.
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * A relative path, so the tests have to run from the project root.
 */
const SCRIPT = 'scripts/start.mjs'
const open_servers: Server[] = []

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not close them
  // a second time.
  await Promise.all(open_servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))))
})

/**
 * Port 0 lets the system pick a free port, which callers then read from the server's address.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

async function free_port(): Promise<number> {
  const server = await listen()
  const { port } = server.address() as { port: number }
  // The port must be released before its number is handed out, because the script has to open it
  // itself.
  await new Promise((resolve) => server.close(resolve))
  return port
}

/** Runs the script until it exits, or until its output shows `until` (then it is stopped). */
function run(env: Record<string, string>, until?: string): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    // The given values come last so that they win over a PORT already set in the environment.
    const child = spawn(process.execPath, [SCRIPT], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    let err = ''
    const check = () => {
      if (until && out.includes(until)) child.kill('SIGTERM')
    }
    // Appends before checking, and checks the whole text so far, so a marker split across two
    // chunks is still found.
    child.stdout.on('data', (chunk) => ((out += String(chunk)), check()))
    child.stderr.on('data', (chunk) => (err += String(chunk)))
    child.on('exit', (code) => resolve({ code, out, err }))
  })
}

describe('npm start', () => {
  it('serves on the port in PORT', async () => {
    const port = await free_port()
    // A serving script does not exit by itself; the marker is what makes run stop it.
    const { out } = await run({ PORT: String(port) }, `:${port}/`)
    expect(out).toContain(`http://127.0.0.1:${port}/`)
  }, 30_000)

  it('says in one line that the port is busy, and which', async () => {
    const busy = await listen()
    // Registered at once, so the port stays taken during the run and is freed even if an assertion
    // fails.
    open_servers.push(busy)
    const { port } = busy.address() as { port: number }
    const { code, out, err } = await run({ PORT: String(port) })
    expect(code).not.toBe(0)
    expect(out).toBe('')
    // A list of exactly one entry rules out a stack trace after the message.
    expect(err.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is busy`))])
  }, 30_000)

  it.each(['abc', '0', '70000', '80.5'])('refuses PORT=%s in one line', async (value) => {
    const { code, err } = await run({ PORT: value })
    expect(code).not.toBe(0)
    expect(err.trim().split('\n')).toEqual([`PORT must be a port number from 1 to 65535, not "${value}".`])
  }, 30_000)
})
