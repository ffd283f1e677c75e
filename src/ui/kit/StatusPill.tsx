/*
 * Turns a status string into a coloured pill with an icon and a label. The status first gives a
 * label, an icon and a tone; the tone then picks a foreground and background pair from the current
 * palette, and the icon and the text share that foreground. The mapping from status to look is a
 * pure function that needs no rendering.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemeColors, useThemeStyles } from '../theme/appearance';
import type { Palette } from '../theme/palettes';
import { Icon } from './Icon';
import type { IconName } from './icons';

export interface StatusPillProps {
  status: string;
}

type Tone = 'positive' | 'danger' | 'warning';

interface StatusLook {
  label: string;
  icon: IconName;
  tone: Tone;
}

/** Label, icon and tone of an approval or document status; unknown ones are still in review. */
export function statusPillLook(status: string): StatusLook {
  // Matching is exact and case-sensitive: 'approved' gives the positive look, while 'APPROVED' and
  // an empty string fall through to the default.
  switch (status) {
    case 'approved':
    case 'active':
    case 'verified':
      return { label: 'Aprovado', icon: 'checkmark-circle', tone: 'positive' };
    case 'rejected':
    case 'suspended':
      return { label: 'Pendente de ajustes', icon: 'close-circle', tone: 'danger' };
    case 'missing':
      return { label: 'Não enviado', icon: 'time', tone: 'warning' };
    default:
      return { label: 'Em análise', icon: 'time', tone: 'warning' };
  }
}

/**
 * The Record type makes a new tone fail type checking until it has colours here. The entries are
 * functions, so the pair is read from the palette of the current render and not fixed when the
 * module loads.
 */
const toneColors: Record<Tone, (palette: Palette) => { fg: string; bg: string }> = {
  positive: (palette) => ({ fg: palette.positive, bg: palette.positiveBg }),
  danger: (palette) => ({ fg: palette.danger, bg: palette.dangerBg }),
  warning: (palette) => ({ fg: palette.warning, bg: palette.warningBg }),
};

const buildStyles = () =>
  StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: 5,
      borderRadius: 30,
      paddingVertical: 5,
      paddingHorizontal: 10,
    },
    label: { fontSize: 12, fontWeight: '700' },
  });

export function StatusPill({ status }: StatusPillProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const look = statusPillLook(status);
  const colors = toneColors[look.tone](palette);
  return (
    <View style={[styles.pill, { backgroundColor: colors.bg }]}>
      <Icon name={look.icon} size={15} color={colors.fg} />
      <Text style={[styles.label, { color: colors.fg }]}>{look.label}</Text>
    </View>
  );
}
