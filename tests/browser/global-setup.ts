/** Builds the app once and serves it from the double on a free port for every browser test. */
import { execSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { createDouble } from '../server/app.ts'

let server: Server | null = null

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = resolve(import.meta.dirname, '../..')
  // A production build (the test runner's NODE_ENV would give Vue's development build), plus the test hooks.
  const env = { ...process.env, NODE_ENV: 'production' }
  if (!process.env.SKIP_BUILD) execSync('npx vite build --mode test --logLevel warn', { cwd: root, stdio: 'inherit', env })
  const double = createDouble({ distDir: resolve(root, 'dist') })
  server = createServer(double.handle)
  server.on('upgrade', double.upgrade)
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', () => r()))
  const { port } = server.address() as AddressInfo
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await new Promise<void>((r) => server?.close(() => r()))
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
