/** Runs the double on its own: `tsx tests/server/main.ts [--port N] [--dist dist]`. */
import { createServer } from 'node:http'
import { createDouble } from './app.ts'

/**
 * The value is the argument right after the flag: `--port 9000` gives '9000', while `--port=9000`
 * is not found and leaves the fallback.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : fallback
}

const port = Number(arg('port', process.env.PORT ?? '8787'))
const dist = arg('dist', '')
const double = createDouble({ distDir: dist || undefined })
const server = createServer(double.handle)
server.on('upgrade', double.upgrade)
server.listen(port, '127.0.0.1', () => {
  // With port 0 the system picks a free port, so the bound one is read back here.
  const addr = server.address()
  const actual = typeof addr === 'object' && addr ? addr.port : port
  console.log(`double listening on http://127.0.0.1:${actual}`)
})
