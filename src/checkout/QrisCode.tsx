import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

// The QRIS code of an order, drawn on the device from the backend's QR string.

export const QRIS_CODE_SIZE = 220;
const DARK = '#0B0A08';
const LIGHT = '#FFFFFF';

export interface QrisCodeProps {
  value: string;
  size?: number;
}

export function QrisCode({ value, size = QRIS_CODE_SIZE }: QrisCodeProps) {
  return (
    <View
      style={[styles.canvas, { width: size, height: size }]}
      testID="qris-code"
      accessibilityRole="image"
      accessibilityLabel="Kode QRIS pembayaran"
    >
      <QRCode
        value={value}
        size={size}
        ecl="M"
        color={DARK}
        backgroundColor={LIGHT}
        quietZone={0}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { backgroundColor: LIGHT, overflow: 'hidden' },
});
