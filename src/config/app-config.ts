import type { Config } from './config.ts'

/** Written into the code by the build (see `define` in the Vite config). */
declare const __APP_CONFIG__: Config

/**
 * The settings this build was made with, checked by `parseConfig` when the build was made (a bad
 * one fails the build), so that the app carries the values and not the checks.
 */
export const config: Config = __APP_CONFIG__
