// Starts the local back-end on 127.0.0.1 (port DEVSERVER_PORT, 8787 by default).

import { AGREEMENT_IDS, DEMO_CODE, DEMO_MOBILE, FLEET_MOBILE, MAIN_MOBILE, SEED_TOKENS } from './seed'
import { buildServer } from './server'

/**
 * The default applies when the variable is unset; any text that is set goes through Number.
 */
const port = Number(process.env.DEVSERVER_PORT ?? 8787)
/**
 * Logging stays on unless the variable is exactly "true"; "1" does not silence it.
 */
const app = buildServer({ log: process.env.DEVSERVER_QUIET !== 'true' })

// A failed listen, such as a port already in use, lands in the catch and ends the process with
// code 1.
try {
  const address = await app.listen({ host: '127.0.0.1', port })
  console.log(`澜泊洗车 local back-end listening on ${address}`)
  console.log(
    `  accounts: ${MAIN_MOBILE} (several cars), ${FLEET_MOBILE} (10 cars), demo ${DEMO_MOBILE} (code ${DEMO_CODE})`,
  )
  console.log(`  tokens:   ${Object.values(SEED_TOKENS).join(', ')}`)
  console.log(
    `  pages:    /pay-money/card-agreement/${AGREEMENT_IDS.user} (user agreement), /${AGREEMENT_IDS.privacy} (privacy)`,
  )
  console.log('  SMS codes are printed below; control API under /__dev/')
} catch (error) {
  console.error(error)
  process.exit(1)
}
