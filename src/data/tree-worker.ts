import type { TreeAnswer, TreePort, TreeRequest } from './tree-messages.ts'
import { serveTrees } from './tree-service.ts'

// The worker that fetches and reads trees off the page's thread: its global scope is its port.
serveTrees(self as unknown as TreePort<TreeRequest, TreeAnswer>)
