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

export const accountEndpoints = {
  register: 'api/register',
  profile: 'api/profile',
  changePassword: 'api/change-password',
  transactionPassword: 'api/transaction-password',
} as const;

/** Body of "api/register": the keys in this order, each value as typed. */
export interface RegisterRequest {
  sponser_id: string;
  name: string;
  email: string;
  country: string;
  phonecode: string;
  phone: string;
}

/** What the account-created view shows of the answer of "api/register". */
export interface RegisterAnswer {
  user_id?: unknown;
  password?: unknown;
  txn_password?: unknown;
}

/** Answer of "api/profile". */
export interface ProfileAnswer {
  status?: unknown;
  user_info?: { email?: unknown; user_id?: unknown };
  user_data?: ProfileDetails;
}

/** The four read-only fields of the profile. */
export interface ProfileDetails {
  name?: unknown;
  email?: unknown;
  phone?: unknown;
  wallet_address?: unknown;
}

/** Body of "api/change-password". */
export interface ChangePasswordRequest {
  cpassword: string;
  npassword: string;
  vpassword: string;
}

/** Body of "api/transaction-password". */
export interface TransactionPasswordRequest {
  tpassword: string;
  npassword: string;
  vpassword: string;
}

// The support desk: tickets are written to and listed from the member's own account.
export const supportEndpoints = {
  tickets: 'api/compose-mail-data',
  compose: 'api/compose-mail',
} as const;

/** Record keys of one ticket row; the desk's remark arrives under a capital R. */
export const TICKET_KEYS = ['title', 'message', 'status', 'Remark', 'date'] as const;

/** Body of "api/compose-mail". */
export interface ComposeMailRequest {
  title: string;
  message: string;
}

/** Answer of "api/compose-mail"; `message` is the text of the success toast. */
export interface ComposeMailAnswer {
  status?: unknown;
  message?: unknown;
}
