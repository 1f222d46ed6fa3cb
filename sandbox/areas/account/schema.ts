// Tables of this area: none yet, sign-in uses the shared members and sessions.
export const SCHEMA = ``;
