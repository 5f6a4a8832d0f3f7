import { installChunkLoader } from './platform/lazy/chunk-loader.ts'

// First of the entry's imports, so the loader is there before any code asks for a chunk.
installChunkLoader()
