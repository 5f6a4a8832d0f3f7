import preact from '@preact/preset-vite'
import icons from 'unplugin-icons/vite'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import { parseConfig } from './src/config.ts'

export default defineConfig(({ mode }) => {
  // Fail the build or the dev server at once on a bad setting, with the message of the parser.
  const settings = parseConfig({ ...loadEnv(mode, process.cwd(), 'VITE_') })
  return {
    plugins: [
      preact(),
      // Material icons compiled into the code: only the icons used ship, as plain SVG elements.
      // Decorative by default: a control around an icon carries the name.
      icons({
        compiler: 'jsx',
        jsx: 'preact',
        scale: 1,
        defaultClass: 'icon',
        iconCustomizer: (_collection, _icon, props) => {
          props['aria-hidden'] = 'true'
        },
      }),
      {
        // The first list request goes out as soon as the script runs: open its connection early.
        name: 'preconnect-services',
        transformIndexHtml: () =>
          [settings.itemServiceOrigin, settings.searchServiceOrigin].map((origin) => ({
            tag: 'link',
            attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
            injectTo: 'head' as const,
          })),
      },
    ],
    build: {
      target: 'es2022',
      sourcemap: true,
    },
    preview: {
      host: 'localhost',
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'eslint.config.test.ts'],
      restoreMocks: true,
      // Node 20 gives revivers the source text only behind this flag; browsers do by default.
      execArgv: ['--harmony-json-parse-with-source'],
    },
  }
})
