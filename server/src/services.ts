import type { SqlClient } from './db/sql-client';
import type { Repositories } from './repositories';
import type { ServerConfig } from './config';
import type { MediaStore } from './media/store';
import type { SmsService } from './domain/sms';
import type { ReviewState } from './domain/versions';
import type { LoginAttempts } from './domain/login-attempts';
import type { JobRunner } from './jobs/runner';
import type { WebPushSender } from './push/sender';
import type { PhotoSearch } from './domain/photo-search';

/** What every handler may use; built once per app. */
export interface Services {
  /** The open database, for closing and for tests; reads and writes go through `repos`. */
  readonly db: SqlClient;
  readonly repos: Repositories;
  readonly config: ServerConfig;
  readonly media: MediaStore;
  readonly sms: SmsService;
  readonly review: ReviewState;
  /** Wrong review passwords, per number. */
  readonly reviewAttempts: LoginAttempts;
  /** Background work of this process; `kick` after queuing a job. */
  readonly jobs: JobRunner;
  /** Web pushes to the browsers the recipients subscribed. */
  readonly webPush: WebPushSender;
  /** Fingerprints of the stored images and the search by photo. */
  readonly photos: PhotoSearch;
}
