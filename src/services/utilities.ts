// The utilities area's endpoints, the answers it reads and the bodies it sends: travel
// packages and bookings, donations, and the one request of the sample screen.
import { Big } from 'big.js';

import type { Figure } from './answerShape';
import { entriesOf, figureText, isRecord } from './answerShape';

export const utilityEndpoints = {
  travelPackages: 'api/travelling',
  travelOrder: 'api/travel-order',
  donation: 'api/donation',
  /** The sample screen's one request; its answer is not used. */
  sample: 'api/depositfund',
  /** The live use-case balance the donation form shows (the conversion screen's balances). */
  useCaseBalances: 'api/usecase-transfer',
} as const;

/** One entry of `packages` in the "api/travelling" answer; only the keys the screens read. */
export interface TravelPackage {
  id?: Figure;
  title?: unknown;
  image?: unknown;
  description?: unknown;
  price?: unknown;
  discount_price?: unknown;
}

/** Answer of "api/travelling". */
export interface TravelAnswer {
  packages?: TravelPackage[];
  wallet?: unknown;
}

/** The route parameter of the detail screen: the package as sent, and the balance shown. */
export type TravelDetailData = TravelPackage & { available_balance?: unknown };

/** Body of "api/travel-order": the members count travels as a JSON number. */
export interface TravelOrderRequest {
  members: number;
  package_id: Figure | undefined;
}

/** Body of "api/donation"; every field as typed. */
export interface DonationRequest {
  amount: string;
  master_key: string;
  description: string;
}

/** The packages of an answer, in answer order; an absent list is an empty one. */
export function packagesOf(answer: TravelAnswer): TravelPackage[] {
  return entriesOf(answer.packages);
}

/** The wallet figure of an answer as sent; a record or a list in its place shows nothing. */
export function walletOf(answer: TravelAnswer): string {
  return figureText(answer.wallet);
}

/**
 * The price for the group: `discount_price` × members in decimal arithmetic, so 149.99 for
 * three reads 449.97 and not a binary-float tail. Written in plain notation without fixed
 * decimals; a price that is not a number shows nothing.
 */
export function groupPrice(discountPrice: unknown, members: number): string {
  const text = figureText(discountPrice).trim();
  if (text === '') return '';
  try {
    return new Big(text).times(members).toFixed();
  } catch {
    return '';
  }
}

/** The one answer text that the travel and donation screens treat as the back-end's refusal. */
export const INSUFFICIENT_BALANCE = 'Insufficient Balance';

/** The `message` of an action's answer, as sent. */
export function messageOf(answer: unknown): string {
  return isRecord(answer) ? figureText(answer.message) : '';
}

/** The use-case balance of the balances answer: the first entry of `use_case_wallet`. */
export function spendableBalanceOf(answer: unknown): string {
  if (!isRecord(answer) || !Array.isArray(answer.use_case_wallet)) return '';
  const first: unknown = answer.use_case_wallet[0];
  return isRecord(first) ? figureText(first.usecase_balance) : '';
}
