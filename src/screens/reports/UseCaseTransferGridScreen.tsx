/*
 * Draws the paged history of VEK conversions, with burned amount and price.
 */
import { PagedReport } from '#/widgets/pagedReport/PagedReport';

import { useCaseTransferReport } from './definitions';

export default function UseCaseTransferGridScreen() {
  return <PagedReport definition={useCaseTransferReport} />;
}
