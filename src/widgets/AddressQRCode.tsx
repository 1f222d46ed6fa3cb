import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { palette, tones } from '#/theme/palette';

export const QR_SIZE = 160;

// A QR code holds a few kilobytes at most; an address is 42 characters. Anything far longer
// is not an address and is not drawn.
const MAX_CODE_LENGTH = 512;

export interface AddressQRCodeProps {
  /** The address the code carries, whole; empty draws no code. */
  value: string;
  /** Shown inside the white frame while there is no address to draw. */
  placeholder?: ReactNode;
  accessibilityLabel: string;
}

/** A QR code on a white ground inside a frame, with a quiet zone so scanners find its edges. */
export function AddressQRCode({ value, placeholder, accessibilityLabel }: AddressQRCodeProps) {
  const drawable = value !== '' && value.length <= MAX_CODE_LENGTH;
  return (
    <View style={styles.frame}>
      <View
        style={styles.ground}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        testID={drawable ? 'address-qr' : 'address-qr-empty'}
      >
        {drawable ? (
          <QRCode
            value={value}
            size={QR_SIZE}
            quietZone={8}
            color={palette.dark}
            backgroundColor={palette.white}
            // Within the length above every text encodes; should one still not, the frame
            // stays empty instead of taking the screen down.
            onError={() => undefined}
          />
        ) : value !== '' ? (
          <Text style={styles.unreadable}>This address cannot be shown as a code</Text>
        ) : (
          placeholder
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.light,
    backgroundColor: palette.darkSad,
  },
  ground: {
    width: QR_SIZE + 16,
    height: QR_SIZE + 16,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  unreadable: { color: tones.faintText, fontSize: 13, textAlign: 'center', paddingHorizontal: 12 },
});
