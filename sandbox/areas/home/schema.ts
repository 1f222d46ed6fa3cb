// Tables of this area, created after the shared ones (db.ts) and those of the areas listed
// before it in areas/registry.ts.
export const SCHEMA = ``;
