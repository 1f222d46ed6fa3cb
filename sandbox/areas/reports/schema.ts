// Tables of this area, created with the rest of the schema (no imports: db.ts reads this).
export const SCHEMA = ``;
