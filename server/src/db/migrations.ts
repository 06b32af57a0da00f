// Each entry moves the schema one version up; PRAGMA user_version records how far a file has
// come, so a fresh file gets all of them and an existing one only the new ones.
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    type INTEGER NOT NULL DEFAULT 0,
    email TEXT UNIQUE,
    phone TEXT UNIQUE,
    created INTEGER NOT NULL
  );
  CREATE TABLE user_settings (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    timezone TEXT NOT NULL DEFAULT 'Asia/Shanghai',
    distance_unit INTEGER NOT NULL DEFAULT 0,
    language TEXT
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    renewed INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX tokens_expiry ON tokens(expires_at);
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    address TEXT NOT NULL,
    code_type INTEGER NOT NULL,
    code TEXT NOT NULL,
    created INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX codes_address ON codes(address, created);
  CREATE TABLE devices (
    imei TEXT PRIMARY KEY,
    model_name TEXT,
    password_hash TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    bound_at INTEGER,
    device_name TEXT,
    icon_type TEXT,
    user_type INTEGER NOT NULL DEFAULT 0,
    is_fortify INTEGER NOT NULL DEFAULT 0,
    acc_state INTEGER NOT NULL DEFAULT 0,
    power_state INTEGER NOT NULL DEFAULT 1,
    alarm TEXT,
    gps_state INTEGER NOT NULL DEFAULT 0,
    oil_state INTEGER NOT NULL DEFAULT 0,
    battery INTEGER,
    signal_state INTEGER,
    gps_date INTEGER,
    satellite_number INTEGER,
    latitude REAL,
    longitude REAL,
    speed REAL,
    course INTEGER,
    mcc TEXT,
    mnc TEXT,
    lac TEXT,
    cell_id TEXT,
    stop_minute INTEGER,
    server_date INTEGER,
    last_contact INTEGER,
    speed_limit INTEGER DEFAULT 100,
    sos_enabled INTEGER NOT NULL DEFAULT 1,
    low_battery_enabled INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX devices_user ON devices(user_id, bound_at);
  CREATE TABLE gps_data (
    id INTEGER PRIMARY KEY,
    imei TEXT NOT NULL REFERENCES devices(imei) ON DELETE CASCADE,
    gps_date INTEGER NOT NULL,
    satellite_number INTEGER,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    speed REAL,
    gps_state TEXT,
    course INTEGER,
    mcc TEXT,
    mnc TEXT,
    lac TEXT,
    cell_id TEXT,
    stop_minute INTEGER,
    created INTEGER NOT NULL
  );
  CREATE INDEX gps_data_track ON gps_data(imei, gps_date);
  CREATE TABLE fences (
    id INTEGER PRIMARY KEY,
    imei TEXT NOT NULL REFERENCES devices(imei) ON DELETE CASCADE,
    name TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    radius REAL NOT NULL,
    created INTEGER NOT NULL,
    inside INTEGER
  );
  CREATE INDEX fences_imei ON fences(imei);
  CREATE TABLE alarms (
    id INTEGER PRIMARY KEY,
    imei TEXT NOT NULL REFERENCES devices(imei) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    content TEXT,
    status INTEGER NOT NULL DEFAULT 0,
    created INTEGER NOT NULL
  );
  CREATE INDEX alarms_user ON alarms(user_id, created);
  CREATE TABLE commands (
    id INTEGER PRIMARY KEY,
    imei TEXT NOT NULL REFERENCES devices(imei) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    value TEXT,
    origin_content TEXT,
    result TEXT,
    state INTEGER NOT NULL DEFAULT 0,
    response_time INTEGER,
    created INTEGER NOT NULL,
    reply_due INTEGER
  );
  CREATE INDEX commands_device ON commands(imei, user_id, created);
  CREATE INDEX commands_pending ON commands(reply_due) WHERE state = 0;
  `,
  // Wrong guesses per code, so that a code can be tried only a few times.
  `
  ALTER TABLE codes ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
  `,
  // When the session that a token carries on began, so that renewals cannot keep it forever.
  // Tokens from before this column count from the migration on.
  `
  ALTER TABLE tokens ADD COLUMN session_started INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET session_started = CAST(unixepoch('subsec') * 1000 AS INTEGER);
  `,
  // Which sign-in each token carries on, so that signing out ends its renewals with it. A token
  // from before this column is a session of its own.
  `
  ALTER TABLE tokens ADD COLUMN session TEXT;
  UPDATE tokens SET session = hash;
  CREATE INDEX tokens_session ON tokens(session);
  `,
  // What the file is for. "demo" marks a database seeded with the demo's public accounts; one
  // seeded before the mark existed is known by the demo fleet's first tracker.
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  INSERT INTO meta (key, value)
    SELECT 'demo', '1' WHERE EXISTS (SELECT 1 FROM devices WHERE imei = '868120300000001');
  `,
];
