import { testStore } from './support/test-store';
import { SharedStateRepository } from '../src/repositories/shared-state';

/** The shared-state table group on a fresh database, for tests of one service. */
export function memoryState(): SharedStateRepository {
  return new SharedStateRepository(testStore());
}
