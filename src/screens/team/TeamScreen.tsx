/*
 * Draws four team figures and a binary tree for one ID, with a search field and a clear control
 * above them. The ID to fetch is kept in a ref: mounting loads the member's own, while searching
 * or clearing stores another and then reloads. One answer fills both the tree and the tiles, and
 * an unreadable or failed one empties both, so the two parts stay in step.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLogin } from '#/context/LoginProvider';
import { useLoad } from '#/hooks/useLoad';
import { figureText } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { DownTeam, TreeNode } from '#/services/team';
import { readTeamTree, teamEndpoints } from '#/services/team';
import { palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { BusyScreen } from '#/widgets/BusyScreen';
import { LoadGate } from '#/widgets/LoadGate';

import { FamilyTree } from './FamilyTree';
import { SearchBar } from './SearchBar';

/**
 * Typing `key` by DownTeam makes a misspelt or renamed figure a compile error instead of a tile
 * with no value.
 */
type Tile = { label: string; key: keyof DownTeam };

/** Two tiles a row. */
const TILE_ROWS: [Tile, Tile][] = [
  [
    { label: 'Left Team', key: 'left_team' },
    { label: 'Right Team', key: 'right_team' },
  ],
  [
    { label: 'Active Left Team', key: 'active_left_team' },
    { label: 'Active Right Team', key: 'active_right_team' },
  ],
];

/**
 * The member's binary network, rooted at the member or at a searched ID. A tab screen: it
 * loads once when created and keeps its tree, figures and field between visits.
 */
export default function TeamScreen() {
  const { profile } = useLogin();
  const ownId = figureText(profile.user_id);
  const [tree, setTree] = useState<TreeNode[]>([]);
  // Starts as an empty record, so until an answer lands each tile hands undefined to figureText.
  const [downTeam, setDownTeam] = useState<DownTeam>({});
  const [search, setSearch] = useState('');
  // The field's text lives here: the spinner takes the bar's place during a load.
  const [fieldText, setFieldText] = useState('');
  // A ref and not state, because loadTree changes it and reloads within one press, before any
  // render. useRef takes ownId from the first render only; a later profile change reaches Clear
  // Search but not the ID already stored here.
  const target = useRef(ownId);

  const load = useLoad(
    () => ApiService.fetchData<unknown>(teamEndpoints.teamTree(target.current)),
    {
      when: 'mount',
      apply: (answer) => {
        // An answer that cannot be read as a tree ends here without a throw: the old tree and
        // figures go, and nothing of the answer is shown.
        const read = readTeamTree(answer);
        if (!read) {
          forgetTree();
          return;
        }
        // FamilyTree takes a list, so the single root is wrapped; an empty list stands for no
        // tree.
        setTree([read.root]);
        setDownTeam(read.downTeam);
      },
      // The client has shown its error toast. The tiles go with the tree: kept, they would
      // show the last member's figures under the ID just searched for.
      onFailure: () => forgetTree(),
    },
  );

  function forgetTree() {
    setTree([]);
    setDownTeam({});
  }

  // The ID must be stored before reload, since the fetch reads target.current when it runs. The
  // other order could ask for the previous member again.
  const loadTree = (id: string) => {
    target.current = id;
    void load.reload();
  };

  // Goes back to the member's own ID, not to a blank field, and fetches that tree again even if it
  // is already on show.
  const clearSearch = () => {
    setSearch(ownId);
    setFieldText(ownId);
    loadTree(ownId);
  };

  return (
    <BusyScreen style={[commonStyles.screen, styles.inset]} testID="team-screen">
      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          Team Tree
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear Search"
          onPress={clearSearch}
        >
          <Text style={styles.clear}>Clear Search</Text>
        </Pressable>
      </View>
      <SearchBar
        onSearch={loadTree}
        search={search}
        backBtn={false}
        text={fieldText}
        onChangeText={setFieldText}
      />
      <LoadGate load={load}>
        {TILE_ROWS.map((row) => (
          <View key={row[0].key} style={styles.tileRow}>
            {row.map(({ label, key }) => (
              <View key={key} style={styles.tile} testID={`tile-${key}`}>
                <Text style={styles.tileLabel}>{label}</Text>
                <Text style={styles.tileValue}>{figureText(downTeam[key])}</Text>
              </View>
            ))}
          </View>
        ))}
        <FamilyTree data={tree} />
      </LoadGate>
    </BusyScreen>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: SCREEN_PADDING },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: getSize(10),
  },
  headingText: { color: palette.light, fontSize: getSize(16), fontWeight: 'bold' },
  clear: { color: palette.light, fontSize: getSize(13), textDecorationLine: 'underline' },
  tileRow: { flexDirection: 'row', gap: getSize(10), marginTop: getSize(8) },
  tile: {
    flex: 1,
    backgroundColor: palette.darkSad,
    borderRadius: 10,
    paddingVertical: getSize(10),
    alignItems: 'center',
  },
  tileLabel: { color: palette.lightGray, fontSize: getTextSize(12) },
  tileValue: { color: palette.white, fontSize: getSize(16), fontWeight: 'bold', marginTop: 4 },
});
