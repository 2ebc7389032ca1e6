import { openMemoryClient } from '../src/db/database';
import { SharedStateRepository } from '../src/repositories/shared-state';

/** The shared-state table group on a fresh database in memory, for tests of one service. */
export function memoryState(): SharedStateRepository {
  return new SharedStateRepository(openMemoryClient());
}
