/**
 * Schema changes in order. Each runs once; `PRAGMA user_version` records how many ran.
 * Append new steps, never edit one that has shipped.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT UNIQUE,
    union_id TEXT UNIQUE,
    open_id TEXT,
    nick_name TEXT NOT NULL DEFAULT '',
    head_img_url TEXT NOT NULL DEFAULT '',
    bg_img_url TEXT NOT NULL DEFAULT '',
    signature TEXT NOT NULL DEFAULT '',
    show_phone TEXT NOT NULL DEFAULT '',
    wechat TEXT NOT NULL DEFAULT '',
    wechat_qr_code_url TEXT NOT NULL DEFAULT '',
    major_business TEXT NOT NULL DEFAULT '',
    invite_code TEXT NOT NULL UNIQUE,
    parent_code TEXT NOT NULL DEFAULT '',
    is_fens_audit INTEGER NOT NULL DEFAULT 0,
    cid TEXT NOT NULL DEFAULT '',
    register_time INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE albums (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    cover TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX albums_user ON albums(user_id);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    album_id INTEGER NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
    name TEXT NOT NULL
  );
  CREATE INDEX categories_album ON categories(album_id);

  CREATE TABLE labels (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
    name TEXT NOT NULL
  );
  CREATE INDEX labels_category ON labels(category_id);

  CREATE TABLE standards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    type INTEGER NOT NULL CHECK (type IN (1, 2))
  );

  CREATE TABLE sources (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    type INTEGER NOT NULL DEFAULT 0
  );

  -- One goods post. goods_id names the goods item it presents; a transfer makes a new item.
  CREATE TABLE dynamics (
    id INTEGER PRIMARY KEY,
    goods_id TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    album_id INTEGER NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
    content TEXT NOT NULL DEFAULT '',
    video_url TEXT NOT NULL DEFAULT '',
    video_poster TEXT NOT NULL DEFAULT '',
    goods_no TEXT NOT NULL DEFAULT '',
    goods_name TEXT NOT NULL DEFAULT '',
    remark TEXT NOT NULL DEFAULT '',
    remark_visiable_type INTEGER NOT NULL DEFAULT 1,
    visiable_type INTEGER NOT NULL DEFAULT 1,
    source_id INTEGER REFERENCES sources(id) ON DELETE SET NULL,
    goods_from_app_user_id INTEGER,
    goods_from_id INTEGER,
    is_sold_out INTEGER NOT NULL DEFAULT 1,
    top_time INTEGER NOT NULL DEFAULT 0,
    video_generate_status INTEGER NOT NULL DEFAULT 0,
    id_by_video_generate INTEGER,
    created_at INTEGER NOT NULL,
    -- what lists sort by; a refresh moves it to now
    sort_time INTEGER NOT NULL,
    deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX dynamics_user_time ON dynamics(user_id, deleted, sort_time);
  CREATE INDEX dynamics_album_time ON dynamics(album_id, deleted, sort_time);
  CREATE INDEX dynamics_from ON dynamics(goods_from_id, user_id);

  CREATE TABLE dynamic_images (
    dynamic_id INTEGER NOT NULL REFERENCES dynamics(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    path TEXT NOT NULL,
    PRIMARY KEY (dynamic_id, position)
  );
  CREATE INDEX dynamic_images_path ON dynamic_images(path);

  CREATE TABLE dynamic_labels (
    dynamic_id INTEGER NOT NULL REFERENCES dynamics(id) ON DELETE CASCADE,
    label_id INTEGER NOT NULL REFERENCES labels(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (dynamic_id, label_id)
  );
  CREATE INDEX dynamic_labels_label ON dynamic_labels(label_id);

  CREATE TABLE dynamic_standards (
    dynamic_id INTEGER NOT NULL REFERENCES dynamics(id) ON DELETE CASCADE,
    standard_id INTEGER NOT NULL REFERENCES standards(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (dynamic_id, standard_id)
  );

  -- follower_id follows owner_id's albums; status 0 waits for approval, 1 accepted.
  -- hide_album: the owner does not let this follower see the albums.
  CREATE TABLE follows (
    follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status INTEGER NOT NULL DEFAULT 1,
    hide_album INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (follower_id, owner_id)
  );
  CREATE INDEX follows_owner ON follows(owner_id, status);

  -- the name user_id gave target_id
  CREATE TABLE remark_names (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    PRIMARY KEY (user_id, target_id)
  );

  CREATE TABLE share_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    dynamic_id INTEGER NOT NULL REFERENCES dynamics(id) ON DELETE CASCADE,
    type INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX share_records_user ON share_records(user_id, dynamic_id);

  -- every stored file, with its content hash for the search by photo
  CREATE TABLE media (
    path TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    sha256 TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    user_id INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX media_sha ON media(sha256);

  CREATE TABLE lead_pictures (
    id INTEGER PRIMARY KEY,
    img_url TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE contents (
    code TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE problems (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,
    problem TEXT NOT NULL,
    answer TEXT NOT NULL
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    description TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE promotions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    username TEXT NOT NULL,
    contact TEXT NOT NULL,
    promote TEXT NOT NULL DEFAULT '',
    img_url TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE versions (
    id INTEGER PRIMARY KEY,
    version TEXT NOT NULL,
    content TEXT NOT NULL,
    downloadurl TEXT NOT NULL DEFAULT '',
    is_force INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE share_templates (
    id INTEGER PRIMARY KEY,
    content TEXT NOT NULL DEFAULT '',
    pic_urls TEXT NOT NULL DEFAULT '[]',
    sort INTEGER NOT NULL DEFAULT 0
  );
  ALTER TABLE users ADD COLUMN small_program_code TEXT NOT NULL DEFAULT '';
  `,
  // Fans and attention groups; a fan sits in at most one of the owner's groups, a followed
  // user in at most one of the follower's. seen_at: when the follower last opened the owner's
  // album home; fan_seen: the owner has seen this follow among the new fans.
  `
  ALTER TABLE follows ADD COLUMN seen_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE follows ADD COLUMN fan_seen INTEGER NOT NULL DEFAULT 0;

  CREATE TABLE fan_groups (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX fan_groups_user ON fan_groups(user_id);

  CREATE TABLE fan_group_members (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    fan_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    group_id INTEGER NOT NULL REFERENCES fan_groups(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, fan_id)
  );
  CREATE INDEX fan_group_members_group ON fan_group_members(group_id);

  CREATE TABLE attention_groups (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX attention_groups_user ON attention_groups(user_id);

  CREATE TABLE attention_group_members (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    group_id INTEGER NOT NULL REFERENCES attention_groups(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, target_id)
  );
  CREATE INDEX attention_group_members_group ON attention_group_members(group_id);
  `,
  `
  -- One album move: the address it copies from and the own album it copies into.
  -- status 0 running, 1 finished (count = posts copied), 2 failed (fail_reason says why).
  CREATE TABLE album_moves (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    album_id INTEGER NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
    album_name TEXT NOT NULL,
    url TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    count INTEGER NOT NULL DEFAULT 0,
    fail_reason TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    finished_at INTEGER
  );
  CREATE INDEX album_moves_user ON album_moves(user_id, created_at);

  -- Which posts a user has moved, and the copy each became, so a later move skips them.
  CREATE TABLE album_move_items (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    source_dynamic_id INTEGER NOT NULL,
    copy_dynamic_id INTEGER NOT NULL,
    move_id INTEGER NOT NULL REFERENCES album_moves(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, source_dynamic_id)
  );
  CREATE INDEX album_move_items_copy ON album_move_items(user_id, copy_dynamic_id);
  `,
  // Sessions end: when they were last used, and what logged in (for the list of a user's sessions).
  `
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sessions ADD COLUMN address TEXT NOT NULL DEFAULT '';
  ALTER TABLE sessions ADD COLUMN user_agent TEXT NOT NULL DEFAULT '';
  UPDATE sessions SET last_used_at = created_at;
  CREATE INDEX sessions_user ON sessions(user_id);
  `,
  `
  -- A push: one sender's text and dynamics, stored for each recipient with a read mark.
  CREATE TABLE push_messages (
    id INTEGER PRIMARY KEY,
    sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX push_messages_sender ON push_messages(sender_id, created_at);

  CREATE TABLE push_message_goods (
    message_id INTEGER NOT NULL REFERENCES push_messages(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    dynamic_id INTEGER NOT NULL REFERENCES dynamics(id) ON DELETE CASCADE,
    PRIMARY KEY (message_id, position)
  );

  CREATE TABLE push_recipients (
    message_id INTEGER NOT NULL REFERENCES push_messages(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    is_read INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (message_id, user_id)
  );
  CREATE INDEX push_recipients_user ON push_recipients(user_id, is_read);

  CREATE TABLE system_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX system_messages_user ON system_messages(user_id, is_read);
  `,
  `
  -- State every server process shares, each row with the moment it may be pruned.
  CREATE TABLE sms_codes (
    mobile TEXT NOT NULL,
    type INTEGER NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (mobile, type)
  );
  CREATE INDEX sms_codes_expiry ON sms_codes(expires_at);

  -- The last code a number was sent and when, for the resend pause.
  CREATE TABLE sms_numbers (
    mobile TEXT PRIMARY KEY,
    last_sent_at INTEGER NOT NULL,
    last_code TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sms_numbers_expiry ON sms_numbers(expires_at);

  -- Fixed-window counters: codes per address per hour, per number per day, overall per hour.
  CREATE TABLE rate_windows (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    window_start INTEGER NOT NULL,
    count INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  );
  CREATE INDEX rate_windows_expiry ON rate_windows(expires_at);

  -- Wrong codes or passwords of a key and its lock, each lock longer than the one before.
  CREATE TABLE attempt_guards (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    wrong INTEGER NOT NULL DEFAULT 0,
    lockouts INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  );
  CREATE INDEX attempt_guards_expiry ON attempt_guards(expires_at);

  -- Settings changed while running (the versions under store review).
  CREATE TABLE server_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  -- Background work: one process claims a job for a lease; an unfinished job is claimed again.
  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    payload TEXT NOT NULL,
    claimed_by TEXT,
    lease_until INTEGER NOT NULL DEFAULT 0,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    done_at INTEGER
  );
  CREATE INDEX jobs_open ON jobs(done_at, id);
  `,
  // Web push: each browser subscription of a user, by its push service address.
  `
  CREATE TABLE push_subscriptions (
    endpoint TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX push_subscriptions_user ON push_subscriptions(user_id);
  `,
  `
  -- Perceptual fingerprints of each stored image, for the search by photo: region 0 is the whole
  -- picture, region 1 the picture without flat bands around it (a screenshot's bars and borders).
  CREATE TABLE media_fingerprints (
    path TEXT NOT NULL REFERENCES media(path) ON DELETE CASCADE,
    region INTEGER NOT NULL,
    d_hash TEXT NOT NULL,
    p_hash TEXT NOT NULL,
    colour TEXT NOT NULL
  );
  CREATE INDEX media_fingerprints_path ON media_fingerprints(path);
  `,
  // Fingerprints keep their order by an id of their own rather than SQLite's hidden row number.
  `
  CREATE TABLE media_fingerprints_ordered (
    id INTEGER PRIMARY KEY,
    path TEXT NOT NULL REFERENCES media(path) ON DELETE CASCADE,
    region INTEGER NOT NULL,
    d_hash TEXT NOT NULL,
    p_hash TEXT NOT NULL,
    colour TEXT NOT NULL
  );
  INSERT INTO media_fingerprints_ordered (id, path, region, d_hash, p_hash, colour)
    SELECT rowid, path, region, d_hash, p_hash, colour FROM media_fingerprints ORDER BY rowid;
  DROP TABLE media_fingerprints;
  ALTER TABLE media_fingerprints_ordered RENAME TO media_fingerprints;
  CREATE INDEX media_fingerprints_path ON media_fingerprints(path);
  `,
  // Lists that span many merchants (the feed) read the newest dynamics in order and stop at a page.
  `
  CREATE INDEX dynamics_time ON dynamics(deleted, sort_time, id);
  `,
];
