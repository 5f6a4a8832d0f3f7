import preact from '@preact/preset-vite'
import icons from 'unplugin-icons/vite'
import { loadEnv } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import { chunkAddresses } from './build/chunk-addresses.ts'
import { attemptParameter } from './src/platform/lazy/chunk-loader.ts'
import { parseConfig } from './src/config/config.ts'
import { siteIconCache } from './src/data/site-icon-cache.ts'
import packageJson from './package.json' with { type: 'json' }

const day = 24 * 60 * 60

export default defineConfig(({ mode }) => {
  // Fail the build or the dev server at once on a bad setting, with the message of the parser.
  const settings = parseConfig({ ...loadEnv(mode, process.cwd(), 'VITE_') })
  const contentSecurityPolicy = () =>
    [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      // 'self' for the check whether a missing chunk is gone with a new deployment.
      `connect-src 'self' ${settings.itemServiceOrigin} ${settings.searchServiceOrigin}`,
      "img-src 'self' https: data:",
      // No <base> may move the app's links, and no form may post anywhere.
      "base-uri 'none'",
      "form-action 'none'",
    ].join('; ')
  return {
    define: {
      // Shown in the help; a build can be told apart from another by `APP_VERSION`.
      __APP_VERSION__: JSON.stringify(process.env.APP_VERSION || packageJson.version),
      __APP_CONFIG__: JSON.stringify(settings),
    },
    plugins: [
      preact(),
      chunkAddresses(),
      // Material icons compiled into the code: only the icons used ship, as plain SVG elements.
      // Decorative by default: a control around an icon carries the name. Marked, so that the
      // base style holds whatever class a screen gives an icon.
      icons({
        compiler: 'jsx',
        jsx: 'preact',
        scale: 1,
        iconCustomizer: (_collection, _icon, props) => {
          props['aria-hidden'] = 'true'
          props['data-icon'] = ''
        },
      }),
      {
        // The first list request goes out as soon as the script runs: open its connection early.
        name: 'early-requests',
        transformIndexHtml: () => [
          ...[settings.itemServiceOrigin, settings.searchServiceOrigin].map((origin) => ({
            tag: 'link',
            attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
            injectTo: 'head' as const,
          })),
          // The Top list, which nearly every location shows (a thread stands on the home page),
          // is asked for beside the script rather than after it has run; the app's own request
          // for it takes this answer.
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'fetch',
              href: `${settings.itemServiceOrigin}/v0/topstories.json`,
              crossorigin: 'anonymous',
            },
            injectTo: 'head' as const,
          },
        ],
      },
      {
        // Only the app's own scripts and style sheets run, and it talks to its own origin and
        // the two services alone; nothing inline. Not in development, whose tooling injects
        // inline code.
        name: 'content-security-policy',
        apply: 'build',
        transformIndexHtml: () => [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy() },
            injectTo: 'head-prepend' as const,
          },
        ],
      },
      {
        // What a host of the build should send (see the README), here for `npm start`: with
        // every file, no type sniffed and no referrer; with the document, its policy and what a
        // <meta> cannot say, that no site may frame it. Not with the worker's script, which a
        // policy would bind too (it fetches the sites' icons).
        name: 'hosting-headers',
        configurePreviewServer: (server) => {
          server.middlewares.use((_request, response, next) => {
            response.setHeader('X-Content-Type-Options', 'nosniff')
            response.setHeader('Referrer-Policy', 'no-referrer')
            // Every answer that is the app's page carries the policy, whatever its path (the
            // fallback answers `/x.js` or `/settings.json` with the page too): decided by the
            // type of what is sent, as its headers go out.
            const writeHead = response.writeHead.bind(response) as (...args: unknown[]) => unknown
            response.writeHead = ((...args: unknown[]) => {
              const headers = args.find(
                (arg): arg is Record<string, unknown> => typeof arg === 'object' && arg !== null,
              )
              const given = Object.entries(headers ?? {}).find(
                ([name]) => name.toLowerCase() === 'content-type',
              )?.[1]
              const type = given ?? response.getHeader('content-type')
              if (typeof type === 'string' && /^text\/html\b/i.test(type)) {
                response.setHeader(
                  'Content-Security-Policy',
                  `${contentSecurityPolicy()}; frame-ancestors 'none'`,
                )
              }
              return writeHead(...args)
            }) as typeof response.writeHead
            next()
          })
        },
      },
      VitePWA({
        // The page registers the worker itself, after its first paint, and asks before it
        // lets a new one take over.
        injectRegister: false,
        registerType: 'prompt',
        // public/manifest.webmanifest, linked from index.html.
        manifest: false,
        workbox: {
          cacheId: 'vuvevodevi',
          // The shell, every chunk and style sheet, the icon and the manifest: every screen
          // opens without a connection after one visit.
          globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
          navigateFallback: 'index.html',
          // A chunk asked for again after a failure carries its attempt in the query: the same
          // file.
          ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, new RegExp(`^${attemptParameter}$`)],
          cleanupOutdatedCaches: true,
          // The first worker takes the page it was installed from, so an update that comes
          // while that page is open waits for the user's word too.
          clientsClaim: true,
          // The services' answers match no route, so they always go to the network; the
          // reader keeps its own saved copies in IndexedDB.
          runtimeCaching: [
            {
              urlPattern: ({ url }) => url.protocol === 'https:' && url.pathname === '/favicon.ico',
              handler: 'CacheFirst',
              options: {
                cacheName: siteIconCache,
                // Icons of other sites come as opaque answers (status 0).
                cacheableResponse: { statuses: [0, 200] },
                expiration: { maxEntries: 500, maxAgeSeconds: 30 * day, purgeOnQuotaError: true },
                // An icon neither cached nor reachable is a plain 404, which the card shows as
                // its tile, not a failed answer the browser reports as an error.
                plugins: [
                  { handlerDidError: () => Promise.resolve(new Response(null, { status: 404 })) },
                ],
              },
            },
          ],
        },
      }),
    ],
    build: {
      target: 'es2022',
      sourcemap: true,
      // Every browser the app runs in preloads modules itself (Safari since 17).
      modulePreload: { polyfill: false },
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
