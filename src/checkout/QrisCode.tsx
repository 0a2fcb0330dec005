import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Typography } from '../ui/Typography';
import { buildQrisMatrix, QRIS_DOWNLOAD_FAILED_MESSAGE } from './qrisPng';

// The QRIS code of an order, drawn on the device from the backend's QR string.

export const QRIS_CODE_SIZE = 220;
const DARK = '#0B0A08';
const LIGHT = '#FFFFFF';

export interface QrisCodeProps {
  value: string;
  size?: number;
}

/** Whether the text fits in a QR code at all (the generator throws for one that does not). */
function encodes(value: string): boolean {
  try {
    buildQrisMatrix(value);
    return true;
  } catch {
    return false;
  }
}

export function QrisCode({ value, size = QRIS_CODE_SIZE }: QrisCodeProps) {
  const drawable = useMemo(() => encodes(value), [value]);
  return (
    <View
      style={[styles.canvas, { width: size, height: size }]}
      testID="qris-code"
      accessibilityRole="image"
      accessibilityLabel="Kode QRIS pembayaran"
    >
      {drawable ? (
        <QRCode
          value={value}
          size={size}
          ecl="M"
          color={DARK}
          backgroundColor={LIGHT}
          quietZone={0}
        />
      ) : (
        // The same words as the download, which fails for the same text.
        <View style={styles.message}>
          <Typography variant="caption" style={styles.messageText} testID="qris-code-error">
            {QRIS_DOWNLOAD_FAILED_MESSAGE}
          </Typography>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { backgroundColor: LIGHT, overflow: 'hidden' },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  messageText: { color: DARK, textAlign: 'center' },
});
