/// <reference types="vite-plugin-pwa/vanillajs" />

/** The version of this build: the package's, or the build's `APP_VERSION`. */
declare const __APP_VERSION__: string
