/** Answer of "api/login". Any field may be missing or of another type in a bad answer. */
export interface LoginResponse {
  status?: unknown;
  message?: unknown;
  access_token?: unknown;
  name?: unknown;
  note?: unknown;
  refferal_link?: unknown;
  user_id?: unknown;
  wallet_address?: unknown;
  wallet_address2?: unknown;
  level?: unknown;
}

/** What the device keeps of the signed-in member, as the back-end sent each field. */
export interface SessionRecord {
  token?: string | number;
  name?: string | number;
  note?: string | number;
  refferal_link?: string | number;
  user_id?: string | number;
  wallet_address?: string | number;
  wallet_address2?: string | number;
  level?: string | number;
}
