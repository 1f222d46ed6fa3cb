/*
 * Draws the paged withdrawal history, with each type as a chip.
 */
import { PagedReport } from '#/widgets/pagedReport/PagedReport';

import { withdrawalReport } from './definitions';

export default function WithdrawlHistoryScreen() {
  return <PagedReport definition={withdrawalReport} />;
}
