// The support desk's tickets: what the member wrote, and the desk's status and remark.
export const SCHEMA = `
CREATE TABLE support_tickets (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  title      TEXT NOT NULL,
  message    TEXT NOT NULL,
  status     TEXT NOT NULL DEFAULT 'Pending',
  remark     TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX support_tickets_member ON support_tickets(member_id, created_at);
`;
