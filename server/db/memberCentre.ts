// The member centre's table: the level scheme.
export const memberCentreTables = `
CREATE TABLE member_levels (
  level INTEGER PRIMARY KEY,
  levelname TEXT NOT NULL,
  -- spending at which the level begins
  ordermoney_cents INTEGER NOT NULL UNIQUE,
  -- purchase discount in tenths ("9.9" = 99); 100 = none
  discount INTEGER NOT NULL
);
`
