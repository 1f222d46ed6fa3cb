import type { Figure } from './dashboard';

/** One staking package of "api/stakeget". */
export interface StakePackage {
  id?: Figure;
  days?: Figure;
  get?: Figure;
  username?: string;
  user_id?: Figure;
}

/** Answer of "api/stakeget"; only the keys the app reads. */
export interface StakeData {
  stake_tokens?: StakePackage[];
  balance?: { staking_wallet?: Figure; earning_wallet?: Figure };
}

/** The wallet a stake is paid from: the staking balance or the earning balance. */
export type PayingWallet = 'wallet' | 'iwallet';

/** Body of "api/stake_tokens". */
export interface StakeRequest {
  package_id: Figure;
  amount: string;
  type: PayingWallet;
}

/** Answer of "api/depositfund". */
export interface DepositDetails {
  wallet_address?: string;
}

/** Body of "api/vekaddress-update"; the withdrawal screen sends the same request. */
export interface VekAddressUpdate {
  vek_address: string;
  master_key: string;
}

/** What an action answers: the text for the member. */
export interface ActionAnswer {
  status?: unknown;
  message?: unknown;
}
