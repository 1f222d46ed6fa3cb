import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { goBack } from '#/navigation/navigationRef';
import { palette } from '#/theme/palette';
import { HeaderBar } from '#/widgets/HeaderBar';

/** A registered route whose screen is not built yet: its header, titled with the route name. */
export default function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <HeaderBar title={route.name} onCancel={goBack} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.dark } });
