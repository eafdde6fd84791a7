import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

export default defineConfig({
  root: 'bench/reference',
  base: './',
  plugins: [react()],
  build: { target: 'es2020', outDir: '../../dist-reference', emptyOutDir: true },
})
