// Tables of the flash-sale, notice, subject, school and live pages (one migration).
export const flashSaleTables = `
CREATE TABLE flash_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
-- a session runs every day from start_min to end_min (minutes of the day, CST; end_min 1440 = midnight)
CREATE TABLE flash_sessions (
  id INTEGER PRIMARY KEY,
  groupid INTEGER NOT NULL REFERENCES flash_groups(id) ON DELETE CASCADE,
  start_min INTEGER NOT NULL CHECK (start_min BETWEEN 0 AND 1439),
  end_min INTEGER NOT NULL CHECK (end_min BETWEEN 1 AND 1440),
  CHECK (end_min > start_min)
);
-- stock: pieces of the allotment still to sell; sold: pieces sold
CREATE TABLE flash_goods (
  sessionid INTEGER NOT NULL REFERENCES flash_sessions(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  sold INTEGER NOT NULL CHECK (sold >= 0),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (sessionid, goodsid)
);
`

/**
 * `cateid`, `parentid` and `refid` have no foreign key, so the code that writes them must keep
 * them valid. `refid` cannot have one, because `kind` decides which table it points into. For the
 * same reason `kind` is part of the primary key: member 1 can mark subject 3 and school 3, but a
 * second ('subject', 3) row is rejected. The index serves a list of one kind and category in time
 * order.
 */
export const articleTables = `
CREATE TABLE subject_categories (
  id INTEGER PRIMARY KEY,
  parentid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
-- kind 'notice': the notice list; 'subject': the subject list (in a second-level subject category)
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('notice', 'subject')),
  cateid INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  pic TEXT NOT NULL DEFAULT '',
  pics TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '',
  read_count INTEGER NOT NULL DEFAULT 0,
  comment_count INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX articles_kind ON articles(kind, cateid, createtime);
-- a member's favourite subjects ('subject') and schools ('school')
CREATE TABLE member_marks (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('subject', 'school')),
  refid INTEGER NOT NULL,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (member_id, kind, refid)
);
`

/**
 * `goods` is plain text to the database: it checks neither the JSON nor the ids in it, and
 * deleting goods leaves their ids in the list. The default '[]' parses to an empty list, so
 * readers need no special case for a school without goods.
 */
export const schoolTables = `
CREATE TABLE schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  stock INTEGER NOT NULL DEFAULT 0,
  hit INTEGER NOT NULL DEFAULT 0,
  -- goods ids it recommends, as a JSON list
  goods TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0
);
`

/**
 * A room needs an existing merchant, so merchants must be seeded first. The order inside `goods`
 * carries meaning: '[1007,1001]' features 1007, and sorting the list would change that. `onair`
 * has no CHECK, so writers must keep it to 0 or 1.
 */
export const liveTables = `
CREATE TABLE live_rooms (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  merchid INTEGER NOT NULL REFERENCES merchants(id),
  cover TEXT NOT NULL DEFAULT '',
  -- goods ids shown in the room, as a JSON list; the first is the room's featured goods
  goods TEXT NOT NULL DEFAULT '[]',
  viewers INTEGER NOT NULL DEFAULT 0,
  -- 1 on air, 0 a coming broadcast
  onair INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
`

/** Every table above, applied together. */
export const screenTables = flashSaleTables + articleTables + schoolTables + liveTables

/** The goods group of the clearance page. */
export const CLEARANCE_GROUP = 120

/** An article whose content must be cleaned before it is shown: a script, event attributes, a script link. */
export const UNSAFE_NOTICE = 3
