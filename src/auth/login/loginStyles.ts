// The look of the sign-in screen, shared by its modes.
import { StyleSheet } from 'react-native';

import type { Palette } from '../../ui/theme/palettes';

export const buildLoginStyles = (palette: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: palette.bg },
    content: { flexGrow: 1, justifyContent: 'center', padding: 20, paddingVertical: 28, gap: 18 },
    heading: { color: palette.text, fontSize: 26, fontWeight: '900', textAlign: 'center' },
    description: { color: palette.muted, fontSize: 15, lineHeight: 21, textAlign: 'center' },
    card: { gap: 14 },
    rememberRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 10,
    },
    remember: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
    box: {
      width: 22,
      height: 22,
      borderRadius: 6,
      borderWidth: 2,
      borderColor: palette.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxOn: { backgroundColor: palette.accent },
    rememberText: { color: palette.text, fontSize: 15 },
    link: { color: palette.accent, fontSize: 14, fontWeight: '700' },
    linkCentered: { textAlign: 'center', paddingVertical: 6 },
    linkDisabled: { opacity: 0.5 },
    errorBox: {
      borderRadius: 12,
      backgroundColor: palette.dangerBg,
      padding: 12,
    },
    errorText: { color: palette.danger, fontSize: 14, lineHeight: 20 },
    noticeBox: {
      borderRadius: 12,
      backgroundColor: palette.positiveBg,
      padding: 12,
      gap: 4,
    },
    noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    noticeTitle: { color: palette.positive, fontSize: 14, fontWeight: '800' },
    noticeText: { color: palette.text, fontSize: 14, lineHeight: 20 },
    resend: { textAlign: 'center', paddingVertical: 6, fontSize: 14, fontWeight: '700' },
    divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
    or: { color: palette.muted, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
    google: {
      minHeight: 52,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surfaceRaised,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
    },
    googleText: { color: palette.text, fontSize: 15, fontWeight: '800' },
    terms: { color: palette.muted, fontSize: 13, lineHeight: 19, textAlign: 'center' },
    termsName: { color: palette.accent, fontWeight: '800' },
  });
