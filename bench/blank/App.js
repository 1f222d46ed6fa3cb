import { lazy, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The team bench opens this app with the members' answer to draw (`?members=`); without it the
// app stays the blank yardstick of the cold start, and the list's code is never fetched.
const MembersList = lazy(() => import('./MembersList'));

export default function App() {
  const source =
    typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('members');
  if (source)
    return (
      <Suspense fallback={null}>
        <MembersList source={source} />
      </Suspense>
    );
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Welcome Back!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  title: { color: '#fff', fontSize: 24 },
});
