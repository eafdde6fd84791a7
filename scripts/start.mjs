// npm start: the local back-end and the app's dev server together, the dev server proxying /api to the
// back-end. Ports: DEVSERVER_PORT (8787) and APP_PORT (5173).
import concurrently from 'concurrently'

const apiPort = process.env.DEVSERVER_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const host = '127.0.0.1'
// Extra arguments go to vite (for example --bypass-lock).
const viteArgs = process.argv.slice(2).join(' ')
const env = {
  DEVSERVER_PORT: apiPort,
  DEVSERVER_URL: `http://${host}:${apiPort}`,
  APP_ORIGINS: `http://${host}:${appPort},http://localhost:${appPort}`,
}

console.log(`澜泊洗车: open http://${host}:${appPort}/ (back-end on http://${host}:${apiPort})`)

const { result } = concurrently(
  [
    { name: 'api', command: 'npx tsx watch devserver/main.ts', prefixColor: 'blue', env },
    {
      name: 'app',
      command: `npx vite --host ${host} --port ${appPort} --strictPort ${viteArgs}`.trim(),
      prefixColor: 'green',
      env,
    },
  ],
  { killOthersOn: ['failure', 'success'] },
)

result.then(
  () => process.exit(0),
  () => process.exit(1),
)
