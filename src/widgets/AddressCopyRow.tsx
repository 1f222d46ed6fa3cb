import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showAlert } from '#/platform/alert';
import { copyText } from '#/platform/clipboard';
import { palette } from '#/theme/palette';

import { Icon } from './Icon';

const LOG = '[AddressCopyRow]';

/**
 * Puts the address on the clipboard and says so. An empty address is copied all the same
 * (the member is told what happened either way); a copy the platform refuses is not reported
 * as done.
 */
export async function handleCopy(address: string): Promise<void> {
  try {
    await copyText(address);
  } catch (error) {
    console.warn(`${LOG} copy refused: ${error instanceof Error ? error.message : 'unknown'}`);
    showAlert('Copy failed', 'The address could not be copied to the clipboard');
    return;
  }
  showAlert('Code Copied', 'Your code has been copied to the clipboard');
}

/** The address on one line in a white-bordered box, with its "Copiar" button. */
export function AddressCopyRow({ address }: { address: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.box}>
      <Icon name="wallet-outline" size={20} color={palette.light} />
      <Text
        style={[styles.address, { width: width / 2 }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="address-text"
      >
        {address}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copiar"
        onPress={() => void handleCopy(address)}
        style={styles.copy}
        hitSlop={6}
      >
        <Icon name="copy-outline" size={18} color={palette.light} />
        <Text style={styles.copyText}>Copiar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginTop: 12,
  },
  address: { color: palette.white, fontSize: 14, marginHorizontal: 10 },
  copy: { flexDirection: 'row', alignItems: 'center' },
  copyText: { color: palette.light, fontSize: 13, fontWeight: 'bold', marginLeft: 4 },
});
