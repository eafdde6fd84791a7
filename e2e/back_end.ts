// The local back-end of one browser-test worker: listens on a port the system picks, prints it as the first
// line of its output, and ends when the worker that started it closes its input (also when the worker dies).
// The app's origin, for the pages the back-end serves to the app's frames, comes as APP_ORIGINS.

import { buildServer } from '../devserver/server'

const app = buildServer({ log: false })
const address = await app.listen({ host: '127.0.0.1', port: 0 })
console.log(address)

process.stdin.on('end', () => process.exit(0))
process.stdin.resume()
