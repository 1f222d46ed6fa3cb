/*
 * Draws the paged deposit history with hash and sender links.
 */
import { PagedReport } from '#/widgets/pagedReport/PagedReport';

import { depositReport } from './definitions';

export default function DepositTokenScreen() {
  return <PagedReport definition={depositReport} />;
}
