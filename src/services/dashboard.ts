import type { Figure } from './answerShape';
import { ApiService } from './ApiService';

export type { Figure };

export const dashboardEndpoints = {
  dashboard: 'api/dashboard',
} as const;

export interface TitledFigure {
  title?: string;
  value?: Figure;
}

export interface ZoomSession {
  session?: string;
  /** "HH:MM:SS", a time of day on the device's clock */
  timing?: string;
  link?: string;
}

export interface StakeEntry {
  invested_amount?: Figure;
  days?: Figure;
}

/** Answer of "api/dashboard"; only the keys the app reads. Any of them may be missing, or of
 * another form in a bad answer, so readers check before they use one. */
export interface DashboardResponse {
  /** "EXPIRED", or the date the membership is valid till */
  member_ship_valid?: string;
  /** the VEK payout address; empty or absent until the member records one */
  vek_address?: string;
  zoom_sessions?: ZoomSession[];
  Wallet?: TitledFigure[];
  MySummary?: TitledFigure[];
  total_stake_tokens?: StakeEntry[];
  network?: TitledFigure[];
}

export function requestDashboard(token: string | undefined): Promise<unknown> {
  return ApiService.fetchData<unknown>(
    dashboardEndpoints.dashboard,
    'GET',
    undefined,
    'application/json',
    token,
  );
}

/**
 * The dashboard's first request after a sign-in, sent as soon as the session is in so that it
 * travels while the signed-in area is being drawn. The dashboard's first load takes it over
 * instead of sending its own: taken once, only for the same session, and only a request on
 * its way is held here, never an answer.
 */
let early: { token: string; answer: Promise<unknown> } | undefined;

export function sendFirstDashboardRequest(token: string): void {
  const answer = requestDashboard(token);
  // Whoever takes it handles its failure (the client has shown the toast already).
  answer.catch(() => undefined);
  early = { token, answer };
}

export function firstDashboardRequestWaiting(token: string | undefined): boolean {
  return early !== undefined && early.token === token;
}

export function takeFirstDashboardRequest(token: string | undefined): Promise<unknown> | undefined {
  const taken = early;
  early = undefined;
  return taken && taken.token === token ? taken.answer : undefined;
}
