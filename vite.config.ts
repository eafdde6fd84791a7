/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { firstRequests } from './scripts/first_requests_plugin.ts'

// The local back-end (devserver/) listens here; the dev server and the preview server proxy the API to it.
const devServerTarget = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8787'
const proxy = {
  '/api': { target: devServerTarget, changeOrigin: true, rewrite: (p: string) => p.replace(/^\/api/, '') },
}

const reportDir = process.env.TEST_REPORT_DIR

export default defineConfig({
  // The home tab's first requests go out from index.html while the code downloads.
  plugins: [react(), firstRequests('src/first_requests.ts')],
  build: { target: 'es2022', chunkSizeWarningLimit: 600 },
  server: { proxy },
  preview: { proxy },
  test: {
    // Generous: a loaded machine can slow a DOM test past the default 5 s without it being wrong.
    testTimeout: 20_000,
    reporters: reportDir ? ['default', ['json', { outputFile: `${reportDir}/vitest.json` }]] : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['tests/setup.ts'],
          env: { TZ: 'Asia/Shanghai' },
          // The app's own stylesheets apply in component tests, so a test sees a view as styled.
          css: { include: [/\/src\/.*\.css$/] },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
    ],
  },
})
