import { Pressable, StyleSheet, Text } from 'react-native';

import { useLogin } from '#/context/LoginProvider';
import { navigateTo } from '#/navigation/navigationRef';
import { figureText } from '#/services/answerShape';
import { teamEndpoints } from '#/services/team';
import { palette } from '#/theme/palette';
import { getSize } from '#/theme/size';
import type { ReportDefinition, ReportRecord } from '#/widgets/pagedReport/PagedReport';

import { SelfTeamList } from './shared/SelfTeamList';

/** The row's link to the members of its level; the level list stays as it was beneath. */
function ActionLink({ record }: { record: ReportRecord }) {
  const level = figureText(record.level);
  const action = figureText(record.action);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${action} level ${level}`.trim()}
      onPress={() => navigateTo('SelfTeamDetail', { level })}
      hitSlop={6}
    >
      <Text style={styles.action}>{action}</Text>
    </Pressable>
  );
}

export const selfTeamDefinition: ReportDefinition = {
  route: 'SelfTeam',
  title: 'Self My Team',
  endpoint: 'api/self-level-view/',
  rowsPath: ['data'],
  paginationPath: ['pagination'],
  serial: null,
  overlay: 'table',
  ruledHeader: true,
  columns: [
    // Four columns that fit a phone's width, so the link is in view without scrolling.
    { head: 'Level', key: 'level', width: 64 },
    { head: 'Total Team', key: 'total_team', width: 96 },
    { head: 'Team Business', key: 'team_business', width: 112 },
    { head: 'Action', width: 88, cell: (record) => <ActionLink record={record} /> },
  ],
};

/** The member's own downline, one row per level. */
export default function SelfTeam() {
  const { profile } = useLogin();
  const userId = figureText(profile.user_id);
  return (
    <SelfTeamList
      definition={selfTeamDefinition}
      pathFor={(page) => teamEndpoints.selfLevelView(userId, page)}
      testID="self-team-screen"
    />
  );
}

const styles = StyleSheet.create({
  action: { color: palette.light, fontSize: getSize(13), textDecorationLine: 'underline' },
});
