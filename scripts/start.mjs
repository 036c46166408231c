// `npm start`: the app in Vite's dev server, with the API double answering on the same origin.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '5173'
console.log(`Open http://127.0.0.1:${port}/ in a browser (a phone-sized window shows the app as on a phone).`)
const child = spawn('npx', ['vite', '--port', port, '--strictPort'], { stdio: 'inherit', shell: false })
child.on('exit', (code) => process.exit(code ?? 0))
