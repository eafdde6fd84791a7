import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

// The benchmark's reference page, built as the app is (same plugins and target) and with the app's pictures.
export default defineConfig({
  root: 'bench/reference',
  base: './',
  publicDir: '../../public',
  plugins: [react()],
  build: { target: 'es2022', outDir: '../../dist-reference', emptyOutDir: true },
})
