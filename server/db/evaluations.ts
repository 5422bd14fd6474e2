// Evaluations of completed orders: one per order line, with a star level and an appended text later on.
export const evaluationTables = `
-- 0 not evaluated, 1 evaluated, 2 evaluation appended
ALTER TABLE orders ADD COLUMN comment_state INTEGER NOT NULL DEFAULT 0;
CREATE TABLE order_comments (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  orderid INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  ordergoodsid INTEGER NOT NULL UNIQUE REFERENCES order_goods(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  append_content TEXT NOT NULL DEFAULT '',
  appendtime INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_comments_goods ON order_comments(goodsid, id);
`
