/*
 * Draws the paged travel orders, read from the answer's `Travelling` section.
 */
import { PagedReport } from '#/widgets/pagedReport/PagedReport';

import { travelOrderReport } from './definitions';

export default function TravelOrderHistory() {
  return <PagedReport definition={travelOrderReport} />;
}
