/** Ports of the browser tests: the built app, the two fake services, a host of two builds. */
const base = Number(process.env.E2E_PORT || 4317)

export const e2ePorts = {
  app: base,
  item: base + 1,
  search: base + 2,
  deployments: base + 3,
} as const

/** The fake services' control address, for tests that inject faults. */
export const fakeItemOrigin = `http://127.0.0.1:${e2ePorts.item}`
export const fakeSearchOrigin = `http://127.0.0.1:${e2ePorts.search}`
