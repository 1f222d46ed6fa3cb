/*
 * Draws the paged shopping orders, with an invoice download in each row.
 */
import { PagedReport } from '#/widgets/pagedReport/PagedReport';

import { shoppingOrderReport } from './definitions';

export default function ShoppingOrderHistory() {
  return <PagedReport definition={shoppingOrderReport} />;
}
