/**
 * Builds the app once and serves it from one double per worker, each on a free port of its own, so
 * that test files running side by side never see each other's scripted answers, log or sockets.
 */
import { execSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { createDouble } from '../server/app.ts'

interface Doubles {
  urls: string[]
  servers: Server[]
  users: number
}

// Every project of the run (the parallel files and those that run alone) shares one build and one
// set of doubles; Vitest loads this file once per project.
const shared = globalThis as unknown as { __browserDoubles?: Promise<Doubles> }

async function startDouble(distDir: string): Promise<{ server: Server; url: string }> {
  const double = createDouble({ distDir })
  const server = createServer(double.handle)
  server.on('upgrade', double.upgrade)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  const { port } = server.address() as AddressInfo
  return { server, url: `http://127.0.0.1:${port}` }
}

async function buildAndServe(count: number): Promise<Doubles> {
  const root = resolve(import.meta.dirname, '../..')
  // A production build (the test runner's NODE_ENV would give Vue's development build), plus the test hooks.
  const env = { ...process.env, NODE_ENV: 'production' }
  if (!process.env.SKIP_BUILD) execSync('npx vite build --mode test --logLevel warn', { cwd: root, stdio: 'inherit', env })
  const started = await Promise.all(Array.from({ length: count }, () => startDouble(resolve(root, 'dist'))))
  return { urls: started.map((s) => s.url), servers: started.map((s) => s.server), users: 0 }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Worker numbers (VITEST_POOL_ID) run from 1 to the run's maxWorkers, whichever project a file is in.
  shared.__browserDoubles ??= buildAndServe(Math.max(1, project.globalConfig.maxWorkers))
  const doubles = await shared.__browserDoubles
  doubles.users++
  project.provide('doubles', doubles.urls)
  // The first worker's double, for anything outside a test file; tests use `baseUrl()`.
  project.provide('baseUrl', doubles.urls[0])
  return async () => {
    if (--doubles.users > 0) return
    await Promise.all(
      doubles.servers.map((s) => {
        const closed = new Promise<void>((r) => s.close(() => r()))
        s.closeAllConnections()
        return closed
      }),
    )
    delete shared.__browserDoubles
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** One double per worker: the one at index VITEST_POOL_ID - 1 is that worker's. */
    doubles: string[]
  }
}
