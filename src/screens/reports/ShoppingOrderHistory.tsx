import { PagedReport } from '#/widgets/PagedReport';

import { shoppingOrderReport } from './definitions';

export default function ShoppingOrderHistory() {
  return <PagedReport definition={shoppingOrderReport} />;
}
