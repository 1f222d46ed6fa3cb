/*
 * Draws the paged token transfers, naming receiver and sender in each row.
 */
import { PagedReport } from '#/widgets/pagedReport/PagedReport';

import { tokenTransferReport } from './definitions';

export default function TokenTransferGridScreen() {
  return <PagedReport definition={tokenTransferReport} />;
}
