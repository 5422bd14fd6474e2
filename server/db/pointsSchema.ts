// Tables of the points shop: goods priced in points, and the members' exchanges (an exchange takes the points at
// once).
export const pointsShopTables = `
CREATE TABLE credit_goods (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  credit INTEGER NOT NULL CHECK (credit > 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE credit_exchanges (
  id INTEGER PRIMARY KEY,
  logno TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES credit_goods(id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  credit INTEGER NOT NULL,
  address TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX credit_exchanges_member ON credit_exchanges(member_id, createtime DESC, id DESC);
`
