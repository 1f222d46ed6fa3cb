/*
 * Shows the members of one downline level as a paged table. The level comes from the route
 * parameters and goes into the request path, which is built anew for each page asked for. The list
 * component gets the columns and the path builder and does the rest.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';

import type { RootParamList } from '#/navigation/routes';
import { figureText } from '#/services/answerShape';
import { teamEndpoints } from '#/services/team';
import type { ReportDefinition } from '#/widgets/pagedReport/PagedReport';

import { SelfTeamList } from './shared/SelfTeamList';

/**
 * `acrossPages` carries the row number on from page to page: at ten rows a page, the second page
 * begins with 11.
 */
export const selfTeamDetailDefinition: ReportDefinition = {
  route: 'SelfTeamDetail',
  title: 'Self My Details',
  endpoint: 'api/self-level-details/',
  rowsPath: ['data'],
  paginationPath: ['pagination'],
  serial: { head: '#', numbering: 'acrossPages' },
  overlay: 'table',
  ruledHeader: true,
  columns: [
    { head: 'User ID', key: 'user_id' },
    { head: 'Name', key: 'name' },
    { head: 'Sponsor ID', key: 'sponsor_id' },
    { head: 'Status', key: 'status' },
    { head: 'Level', key: 'level' },
    { head: 'Date', key: 'date' },
  ],
};

/** The members of one level of the member's downline. */
export default function SelfTeamDetail() {
  const route = useRoute<RouteProp<RootParamList, 'SelfTeamDetail'>>();
  // The parameter may arrive as a number or as text; both give the same path. Optional chaining
  // covers a route opened without parameters.
  const level = figureText(route.params?.level);
  return (
    <SelfTeamList
      definition={selfTeamDetailDefinition}
      pathFor={(page) => teamEndpoints.selfLevelDetails(level, page)}
      testID="self-team-detail-screen"
    />
  );
}
