/*
 * Draws the paged charity orders, read from the answer's `Donation` section.
 */
import { PagedReport } from '#/widgets/pagedReport/PagedReport';

import { charityOrderReport } from './definitions';

export default function CharityOrderHistory() {
  return <PagedReport definition={charityOrderReport} />;
}
