// Tables of the after-sales cases of order lines and their evidence pictures, and the case number.
export const aftersalesTables = `
CREATE TABLE refund_cases (
  id INTEGER PRIMARY KEY,
  refundno TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  orderid INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  ordergoodsid INTEGER NOT NULL REFERENCES order_goods(id) ON DELETE CASCADE,
  -- 0 compensation for transport damage, 1 refund and return, 2 exchange
  rtype INTEGER NOT NULL CHECK (rtype IN (0, 1, 2)),
  content TEXT NOT NULL,
  total INTEGER NOT NULL CHECK (total > 0),
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  createtime INTEGER NOT NULL,
  refundtime INTEGER NOT NULL DEFAULT 0,
  refundtype INTEGER NOT NULL DEFAULT -1
);
CREATE INDEX refund_cases_line ON refund_cases(ordergoodsid, id);
-- name: the picture's address path (/uploads/… for a member's upload)
CREATE TABLE refund_images (
  caseid INTEGER NOT NULL REFERENCES refund_cases(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (caseid, sort)
);
CREATE INDEX refund_images_name ON refund_images(name);
`

/** The case number: "SH", the China day of the application and the case id. */
export const refundNo = (day: string, id: number): string => `SH${day.replace(/-/g, '')}${String(id).padStart(6, '0')}`
