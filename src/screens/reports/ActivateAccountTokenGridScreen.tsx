/*
 * Draws the paged deposit history fetched from `api/deposithistory2`, using the shared deposit
 * columns.
 */
import { PagedReport } from '#/widgets/pagedReport/PagedReport';

import { activationDepositReport } from './definitions';

export default function ActivateAccountTokenGridScreen() {
  return <PagedReport definition={activationDepositReport} />;
}
