import react from '@vitejs/plugin-react'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import { parseConfig } from './src/config.ts'

export default defineConfig(({ mode }) => {
  // Fail the build or the dev server at once on a bad setting, with the message of the parser.
  parseConfig(loadEnv(mode, process.cwd(), 'VITE_'))
  return {
    plugins: [react()],
    build: {
      target: 'es2022',
      sourcemap: true,
    },
    preview: {
      host: 'localhost',
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
      restoreMocks: true,
    },
  }
})
