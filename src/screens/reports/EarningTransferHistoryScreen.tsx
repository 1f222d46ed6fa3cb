/*
 * Draws the paged history of earning transfers, with debits marked in red.
 */
import { PagedReport } from '#/widgets/pagedReport/PagedReport';

import { earningTransferReport } from './definitions';

export default function EarningTransferHistoryScreen() {
  return <PagedReport definition={earningTransferReport} />;
}
