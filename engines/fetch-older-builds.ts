/**
 * Fetches and unpacks the older build of each engine (see `older-builds.ts`), and records them.
 *
 *   npm run engines:older
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { buildsRecord, enginesFolder as folder, type OlderBuild } from './older-builds.ts'

/**
 * One browser to fetch. Its packages are all downloaded at the same version and unpacked into one
 * tree.
 */
interface Engine {
  readonly name: 'chromium' | 'firefox'
  /** The packages that make it up, the first the one whose version counts. */
  readonly packages: readonly string[]
  /** Its executable, inside the unpacked tree. */
  readonly executable: string
}

const engines: readonly Engine[] = [
  {
    name: 'chromium',
    packages: ['chromium', 'chromium-common'],
    executable: 'usr/lib/chromium/chromium',
  },
  { name: 'firefox', packages: ['firefox-esr'], executable: 'usr/lib/firefox-esr/firefox-esr' },
]

/**
 * Throws when the command exits with a non-zero status, which the two functions below turn into an
 * answer. No shell is involved, so arguments need no quoting.
 */
const run = (command: string, args: readonly string[], cwd?: string): string =>
  execFileSync(command, args, { encoding: 'utf8', cwd, stdio: ['ignore', 'pipe', 'pipe'] })

function installedVersion(name: string): string | undefined {
  try {
    return run('dpkg-query', ['-W', '-f=${Version}', name]).trim() || undefined
  } catch {
    return undefined
  }
}

/**
 * Debian's own ordering, in which 1.9 is below 1.10, unlike in a string comparison. dpkg answers
 * through its exit status, so a false comparison arrives here as an exception, as does a failure
 * to run dpkg.
 */
const below = (version: string, than: string): boolean => {
  try {
    run('dpkg', ['--compare-versions', version, 'lt', than])
    return true
  } catch {
    return false
  }
}

/** The newest version the package lists know below `installed`, if any. */
function olderVersion(name: string, installed: string): string | undefined {
  // Each line has the form "name | version | source", so the version is the second field.
  const listed = run('apt-cache', ['madison', name])
    .split('\n')
    .map((line) => line.split('|')[1]?.trim())
    .filter((version): version is string => version !== undefined && version !== '')
  let newest: string | undefined
  for (const version of new Set(listed)) {
    // With 130 installed and 128, 129 and 130 listed, 128 is taken first, 129 replaces it, and 130
    // is passed over.
    if (below(version, installed) && (newest === undefined || below(newest, version))) {
      newest = version
    }
  }
  return newest
}

/** Fetches and unpacks `engine` at `version` into `.engines/`, unless it is there already. */
function unpack(engine: Engine, version: string): OlderBuild {
  // Characters such as ':' and '~' become '_' in the folder name: 1:2.3~a gives 1_2.3_a.
  const target = join(folder, `${engine.name}-${version.replace(/[^\w.+-]/g, '_')}`)
  const executable = join(target, engine.executable)
  const complete = join(target, '.complete')
  if (existsSync(complete) && existsSync(executable)) return { version, executable }
  // A tree without its marker may be half unpacked, so it is removed and built afresh.
  rmSync(target, { recursive: true, force: true })
  const downloads = join(target, '.downloads')
  mkdirSync(downloads, { recursive: true })
  // apt-get download writes into the current directory, hence the folder passed as the last
  // argument.
  run(
    'apt-get',
    ['download', '-q', ...engine.packages.map((name) => `${name}=${version}`)],
    downloads,
  )
  for (const name of engine.packages) {
    // The underscore ends the package name, so chromium does not also match the chromium-common
    // file.
    const deb = run('find', [downloads, '-name', `${name}_*.deb`])
      .trim()
      .split('\n')[0]
    if (deb === undefined || deb === '') throw new Error(`apt-get download gave no ${name} package`)
    run('dpkg-deb', ['-x', deb, target])
  }
  rmSync(downloads, { recursive: true, force: true })
  if (!existsSync(executable))
    throw new Error(`${engine.name} ${version} has no ${engine.executable}`)
  // Written last, so an interrupted run never leaves a tree that counts as complete.
  writeFileSync(complete, '')
  return { version, executable }
}

function main(): void {
  mkdirSync(folder, { recursive: true })
  const builds: Record<string, OlderBuild> = {}
  for (const engine of engines) {
    const [main] = engine.packages as [string]
    const installed = installedVersion(main)
    if (installed === undefined) {
      console.log(`${main}: not installed as Debian's package; the tests run the one build`)
      continue
    }
    const version = olderVersion(main, installed)
    if (version === undefined) {
      console.log(`${main} ${installed}: no older version listed; the tests run the one build`)
      continue
    }
    const build = unpack(engine, version)
    builds[engine.name] = build
    console.log(`${main} ${installed}, and ${version} in ${build.executable}`)
  }
  // Written once every engine is done: an engine that was passed over has no entry, and an
  // exception before this leaves the earlier record as it was.
  writeFileSync(buildsRecord, `${JSON.stringify(builds, null, 2)}\n`)
}

main()
