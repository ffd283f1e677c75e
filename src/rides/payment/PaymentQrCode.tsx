import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { QR_DARK, QR_ERROR_CORRECTION, QR_LIGHT } from './constants';

export interface PaymentQrCodeProps {
  value: string;
  size: number;
  /** White margin around the modules, in points. */
  frame?: number;
  accessibilityLabel: string;
  testID?: string;
}

/** A payment code as a QR code: black modules on white, error correction M. */
export function PaymentQrCode({
  value,
  size,
  frame = 0,
  accessibilityLabel,
  testID,
}: PaymentQrCodeProps) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ alignSelf: 'center', backgroundColor: QR_LIGHT, padding: frame }}
    >
      <QRCode
        value={value}
        size={size}
        ecl={QR_ERROR_CORRECTION}
        color={QR_DARK}
        backgroundColor={QR_LIGHT}
        onError={() => {
          // A code too long for a QR code: the text and the copy button stay.
        }}
      />
    </View>
  );
}
