/*
 * Shows a card with fixed texts on how the approved identification photo is used, followed by one
 * line for its current state. The state is read once on mount; photoConsentLine turns the answer
 * into a text, a tone and an optional check mark, and toneColor maps the tone to the palette. A
 * failed reading goes another way: it raises a flag that suppresses the state line and fills the
 * message line with a fixed text.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getPublicPhotoConsent, type PhotoConsentStatus } from '../api';
import { Icon } from '../ui/kit/Icon';
import { MessageLine } from '../ui/kit/MessageLine';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import { photoConsentTexts as texts } from './constants';
import { photoConsentLine, type PhotoConsentTone } from './photoConsent';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    card: {
      borderRadius: layout.radius.card,
      backgroundColor: palette.positiveBg,
      padding: 18,
      gap: 8,
    },
    head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    title: { color: palette.text, fontSize: 16, fontWeight: '800', flex: 1 },
    body: { color: palette.text, fontSize: 14, lineHeight: 20 },
    audience: { color: palette.muted, fontSize: 13, lineHeight: 19 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
    lineText: { fontSize: 14, lineHeight: 20, fontWeight: '700', flexShrink: 1 },
  });

/**
 * Any tone other than accent and danger falls through to the muted colour, so a newly added tone
 * would appear muted until it gets a branch here.
 */
function toneColor(tone: PhotoConsentTone, palette: Palette): string {
  if (tone === 'accent') return palette.accent;
  if (tone === 'danger') return palette.danger;
  return palette.muted;
}

/** How the approved identification photo is used in rides; reads its state once, changes nothing. */
export function PublicPhotoConsent() {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const [status, setStatus] = useState<PhotoConsentStatus | null>(null);
  // Kept apart from the status because a null status alone cannot tell a reading that still runs
  // from one that failed.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state on a closed card.
    let alive = true;
    getPublicPhotoConsent().then(
      (answer) => {
        if (alive) setStatus(answer);
      },
      () => {
        // The reason of the failure is dropped on purpose of display: whatever the server said,
        // the card shows its own text.
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  // The status is still null while the reading runs and is passed on as such; the card's test
  // expects no state line at that point.
  const line = failed ? null : photoConsentLine(status);
  return (
    <View style={styles.card} testID="public-photo-consent">
      <View style={styles.head}>
        <Icon name="shield-checkmark-outline" size={22} color={palette.accent} />
        <Text style={styles.title}>{texts.title}</Text>
      </View>
      <Text style={styles.body}>{texts.body}</Text>
      <Text style={styles.audience}>{texts.audience}</Text>
      {line ? (
        <View style={styles.line}>
          {line.check ? (
            <Icon name="checkmark-circle" size={18} color={toneColor(line.tone, palette)} />
          ) : null}
          <Text style={[styles.lineText, { color: toneColor(line.tone, palette) }]}>
            {line.text}
          </Text>
        </View>
      ) : null}
      <MessageLine
        text={failed ? texts.failed : ''}
        style={[styles.lineText, { color: palette.danger }]}
      />
    </View>
  );
}
