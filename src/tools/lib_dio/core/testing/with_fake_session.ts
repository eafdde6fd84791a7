// Test support: imported first by a test file, it puts the fake session in place of the session singleton for
// every module that file loads afterwards.

import { vi } from 'vitest'

vi.mock('../../../../application', async () => (await import('./fake_session')).fakeApplicationModule)
