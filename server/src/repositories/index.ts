import type { SqlClient } from '../db/sql-client';
import { UserRepository } from './users';
import { AlbumRepository } from './albums';
import { DynamicRepository } from './dynamics';
import { FollowRepository } from './follows';
import { MediaRepository } from './media';
import { ContentRepository } from './content';
import { MessageRepository } from './messages';
import { ShareTemplateRepository } from './share-templates';
import { FanRepository } from './fans';
import { FanGroupRepository } from './fan-groups';
import { BatchRepository } from './batch';
import { AlbumMoveRepository } from './album-moves';
import { PushSubscriptionRepository } from './push-subscriptions';
import { SharedStateRepository } from './shared-state';
import { JobRepository } from './jobs';
import { FingerprintRepository } from './fingerprints';

/**
 * Every table group's data access. All SQL of the server lives in this folder, so another store
 * can take the place of SQLite behind the same methods.
 */
export interface Repositories {
  readonly users: UserRepository;
  readonly albums: AlbumRepository;
  readonly dynamics: DynamicRepository;
  readonly follows: FollowRepository;
  readonly media: MediaRepository;
  readonly content: ContentRepository;
  readonly messages: MessageRepository;
  readonly shareTemplates: ShareTemplateRepository;
  readonly fans: FanRepository;
  readonly fanGroups: FanGroupRepository;
  readonly batch: BatchRepository;
  readonly albumMoves: AlbumMoveRepository;
  readonly pushSubscriptions: PushSubscriptionRepository;
  readonly sharedState: SharedStateRepository;
  readonly jobs: JobRepository;
  /**
   * Runs `work` as one transaction, committed when it resolves and rolled back when it throws;
   * nested calls join the outer one, and the statements `work` issues find it through the async
   * context. It takes the write lock at its start, so a check-then-write cannot be raced by
   * another process. `work` awaits only the database: no files or network inside.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  readonly fingerprints: FingerprintRepository;
}

export function openRepositories(db: SqlClient): Repositories {
  return {
    users: new UserRepository(db),
    albums: new AlbumRepository(db),
    dynamics: new DynamicRepository(db),
    follows: new FollowRepository(db),
    media: new MediaRepository(db),
    content: new ContentRepository(db),
    messages: new MessageRepository(db),
    shareTemplates: new ShareTemplateRepository(db),
    fans: new FanRepository(db),
    fanGroups: new FanGroupRepository(db),
    batch: new BatchRepository(db),
    albumMoves: new AlbumMoveRepository(db),
    pushSubscriptions: new PushSubscriptionRepository(db),
    sharedState: new SharedStateRepository(db),
    jobs: new JobRepository(db),
    transaction: (work) => db.transaction(work),
    fingerprints: new FingerprintRepository(db),
  };
}
