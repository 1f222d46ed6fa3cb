// The team tree's yardstick: the same members drawn as plain views, one box with the tree's two
// labels each, in one flat scrolling column, fetched from the same answer when "Team" is pressed.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

/** The root and every descendant, in the order the tree draws them. */
function flatten(answer) {
  const response = answer?.response ?? {};
  const members = [];
  const walk = (node) => {
    members.push(node);
    for (const child of Array.isArray(node.sub_directs) ? node.sub_directs : []) walk(child);
  };
  walk({ ...response.user, sub_directs: response.users });
  return members;
}

export default function MembersList({ source }) {
  const [members, setMembers] = useState(undefined);
  const show = async () => {
    const answer = await (await fetch(source)).json();
    setMembers(flatten(answer));
  };
  return (
    <View style={styles.root}>
      <Pressable accessibilityRole="button" accessibilityLabel="Team" onPress={show}>
        <Text style={styles.label}>Team</Text>
      </Pressable>
      {members ? (
        <ScrollView style={styles.root} testID="member-list">
          {members.map((m, index) => (
            <View key={index} style={styles.row} testID="member-row">
              <Text style={styles.label}>{`(${m.user_id})`}</Text>
              <Text style={styles.label}>{m.name}</Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  row: { alignItems: 'center', padding: 5 },
  label: { color: '#fff', fontSize: 11, textAlign: 'center' },
});
