import type { FastifyInstance } from 'fastify'
import type { DevState } from '../state'

/** What every route module gets: the server, its state and the console line writer. */
export interface RouteContext {
  app: FastifyInstance
  state: DevState
  log: (line: string) => void
}

/** Route options of an endpoint that answers without a session. */
export const PUBLIC = { config: { public: true } } as const
