// The binary network is the members table's own parent/leg placement (members.parent_id and
// members.position, one member per leg of a parent) and the referral line (members.sponsor_id):
// the team area reads those and needs no table of its own. The lookups below walk the
// placement upwards and downwards, so both directions get an index.
export const SCHEMA = `
CREATE INDEX members_parent ON members(parent_id, position);
`;
