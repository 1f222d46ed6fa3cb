// This area's rows for the malformed-answer table and the accessibility run.
import type { EndpointRow } from '../endpoints';
import type { RouteRow } from '../routes';

export const HOME_ENDPOINTS: EndpointRow[] = [];

export const HOME_ROUTES: RouteRow[] = [];
