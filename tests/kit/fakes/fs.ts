// A fresh documents folder in memory.
import { memoryStore, type MemoryStore } from '@/platform/fsMemory';

/** A fresh empty documents folder in memory. */
export function fakeDocs(): MemoryStore {
  return memoryStore();
}
