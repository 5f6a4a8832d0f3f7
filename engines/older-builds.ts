/**
 * The older build of each engine beside the installed one: readers' browsers run months behind
 * the newest, so the browser tests run in both. For each of Debian's `chromium` and `firefox-esr`,
 * the newest version `apt-cache madison` lists below the installed one is fetched with
 * `apt-get download` and unpacked with `dpkg-deb -x` into `.engines/` (once; never into the
 * system), and `.engines/builds.json` names the executables for the browser tests and the smoke
 * run.
 *
 *   npm run engines:older        (engines/fetch-older-builds.ts)
 *
 * Where no older version is listed (the release has caught up with the security updates), or the
 * engine is not Debian's package, it says so and the tests run the one build. A download or an
 * unpacking that fails fails the command.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

/** An engine unpacked beside the installed one. */
export interface OlderBuild {
  readonly version: string
  readonly executable: string
}

export interface OlderBuilds {
  readonly chromium?: OlderBuild
  readonly firefox?: OlderBuild
}

/** Where the older builds are unpacked (git-ignored), and the record of them. */
export const enginesFolder = join(resolve(import.meta.dirname, '..'), '.engines')
export const buildsRecord = join(enginesFolder, 'builds.json')

/** The engines `npm run engines:older` unpacked, as `.engines/builds.json` names them. */
export function olderBuilds(): OlderBuilds {
  if (!existsSync(buildsRecord)) return {}
  const builds = JSON.parse(readFileSync(buildsRecord, 'utf8')) as OlderBuilds
  // A build whose folder was removed since is no build.
  return Object.fromEntries(
    Object.entries(builds).filter(([, build]) => existsSync((build as OlderBuild).executable)),
  )
}
