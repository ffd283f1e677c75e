// The look shared by the money pages.
import { StyleSheet } from 'react-native';

import { layout, type Palette, themedFocusRing } from '../ui/theme/palettes';
import type { StatusTone } from './constants';

/**
 * Each call makes a new sheet from the palette it is given, so a caller should keep the result and
 * build it again only when the palette changes. Some entries are partial and go after a base
 * style, because later styles win: chipSelected changes only the two colours of chip, and disabled
 * only the opacity. In input, the focus ring is spread first, so the keys written below it take
 * precedence over any it shares with them. The chip's radius of 20 is half its minimum height of
 * 40, which gives fully round ends.
 */
export const buildMoneyStyles = (palette: Palette) =>
  StyleSheet.create({
    page: { gap: 14 },
    card: { gap: 10 },
    heading: { color: palette.text, fontSize: 17, fontWeight: '800' },
    subheading: { color: palette.muted, fontSize: 13, marginTop: 2 },
    kicker: { color: palette.muted, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
    text: { color: palette.text, fontSize: 14, lineHeight: 20 },
    muted: { color: palette.muted, fontSize: 13, lineHeight: 18 },
    strong: { color: palette.text, fontSize: 15, fontWeight: '800' },
    warningLine: { color: palette.warning, fontSize: 14, lineHeight: 20, fontWeight: '700' },
    noticeLine: { color: palette.primary, fontSize: 14, lineHeight: 20, fontWeight: '700' },
    row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    between: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 10,
    },
    grow: { flex: 1 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      minHeight: 40,
      paddingHorizontal: 14,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.input,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chipSelected: { borderColor: palette.primary, backgroundColor: palette.positiveBg },
    chipText: { color: palette.text, fontSize: 14, fontWeight: '700' },
    listRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingVertical: 10,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.border,
    },
    link: { color: palette.accent, fontSize: 14, fontWeight: '800', paddingVertical: 6 },
    input: {
      ...themedFocusRing(palette),
      flex: 1,
      minHeight: 50,
      fontSize: 18,
      fontWeight: '700',
      color: palette.text,
    },
    inputRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      minHeight: 54,
      borderRadius: layout.radius.field,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.input,
      paddingHorizontal: 14,
    },
    disabled: { opacity: 0.55 },
  });

/**
 * Gives a status tone its colour in the current palette.
 */
export function toneColor(tone: StatusTone, palette: Palette): string {
  if (tone === 'primary') return palette.primary;
  if (tone === 'warning') return palette.warning;
  // Also catches a tone added to StatusTone later, which would turn out muted without a compile
  // error.
  return palette.muted;
}
