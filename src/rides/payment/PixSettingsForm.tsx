// The driver's registration of the static Pix code from their own bank: paste, validate,
// preview, save and remove, all on this device.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '../../api/errors';
import { parseBankStaticPixCode } from '../../pix/brCode';
import { clearPixSettings, readPixSettings, savePixSettings } from '../../pix/store';
import type { PixSettings } from '../../pix/types';
import { browser } from '../../platform/browser';
import { clipboard } from '../../platform/clipboard';
import { useDriverAlert } from '../../ui/dialogs/DialogProvider';
import { Button } from '../../ui/kit/Button';
import { Field } from '../../ui/kit/Field';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import { layout, type Palette } from '../../ui/theme/palettes';
import { useMountedRef } from '../../ui/useMountedRef';
import {
  PIX_CODE_INPUT_MAX_LENGTH,
  type PixBankGuide,
  pixBankGuides,
  pixFormDialogs,
  pixFormTexts,
} from './constants';
import { maskPixKey } from './display';

/**
 * A new driverId on a mounted form starts a new read, and the spinner replaces the box and its
 * buttons until that read settles.
 */
export interface PixSettingsFormProps {
  driverId: string;
  /** Called with the settings just stored. */
  onSaved?: (settings: PixSettings) => void;
}

/**
 * Colours come from the palette so that they follow the theme, while sizes stay fixed. The top
 * alignment in the code style matters on Android, where a multiline input otherwise centres its
 * text vertically.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    wrap: { gap: 12 },
    title: { color: palette.text, fontSize: 17, fontWeight: '800' },
    text: { color: palette.text, fontSize: 14, lineHeight: 20 },
    muted: { color: palette.muted, fontSize: 13, lineHeight: 18 },
    warning: { color: palette.warning, fontSize: 13, lineHeight: 18 },
    helpToggle: { gap: 2, paddingVertical: 4 },
    helpTitle: { color: palette.accent, fontSize: 14, fontWeight: '800' },
    link: {
      borderRadius: layout.radius.field,
      borderWidth: 1,
      borderColor: palette.border,
      padding: 10,
      gap: 2,
    },
    linkBank: { color: palette.route, fontSize: 14, fontWeight: '800' },
    box: {
      borderRadius: layout.radius.field,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surfaceRaised,
      padding: 12,
      gap: 4,
    },
    boxTitle: { color: palette.text, fontSize: 15, fontWeight: '800', marginBottom: 2 },
    code: { minHeight: 96, paddingVertical: 10, textAlignVertical: 'top' },
  });

/**
 * Text enters by typing or pasting, validation turns it into a preview, and saving turns the
 * preview into the stored settings. Each step depends on the one before: changing the text drops
 * the preview, and without a preview there is nothing to save.
 */
export function PixSettingsForm({ driverId, onSaved }: PixSettingsFormProps) {
  const { alert } = useDriverAlert();
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // Drives the input on screen; codeRef holds the same text for the handlers.
  const [code, setCode] = useState('');
  // Null both when nothing is stored and when the read failed, so a failed read leaves a form that
  // can still take a code.
  const [stored, setStored] = useState<PixSettings | null>(null);
  // Non-null only while the text in the box is the one that passed validation.
  const [preview, setPreview] = useState<PixSettings | null>(null);
  // The driver whose stored settings were read last; loading until it is this driver.
  const [readFor, setReadFor] = useState<string | null>(null);
  // Disables the buttons on screen; busyRef is what actually blocks a second run.
  const [busy, setBusy] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  // Handlers read the text from here, so they get the latest value even when their closure comes
  // from an earlier render.
  const codeRef = useRef('');
  // Changes at once, whereas state waits for a render. Two quick presses could both see busy as
  // false, but the second one finds this ref already true.
  const busyRef = useRef(false);
  // Checked after each await that is followed by a state update, since the driver may have left
  // the form meanwhile.
  const mountedRef = useMountedRef();
  // Derived instead of set, so it turns true in the very render where driverId changes. If
  // settings were read for A and the prop becomes B, A's box is hidden before the effect has even
  // run.
  const loading = readFor !== driverId;
  // An effect event sees the latest alert without being a dependency. Were alert listed in the
  // effect's dependencies, a new function identity would read the store again.
  const tellReadFailed = useEffectEvent(() => {
    alert(pixFormDialogs.readFailed.title, pixFormDialogs.readFailed.message);
  });

  useEffect(() => {
    // Belongs to this run of the effect. If driver A's read ends after the form has moved to B,
    // A's run finds false here and changes nothing.
    let current = true;
    readPixSettings(driverId)
      .then((settings) => {
        if (current) setStored(settings);
      })
      .catch(() => {
        if (!current) return;
        // Clears what an earlier driver may have left, so that it does not show once loading ends.
        setStored(null);
        tellReadFailed();
      })
      .finally(() => {
        // Runs after success and failure alike, and after stored has been set, so the spinner
        // gives way only when stored belongs to this driver.
        if (current) setReadFor(driverId);
      });
    return () => {
      current = false;
    };
  }, [driverId]);

  // The way in for both typed and pasted text. Ref and state must change together, and the preview
  // must go, or save could store a text that was never validated.
  const changeCode = (text: string) => {
    codeRef.current = text;
    setCode(text);
    setPreview(null);
  };

  // The ref is released even after unmounting; only the state update needs a mounted form.
  const setBusyState = (value: boolean) => {
    busyRef.current = value;
    if (mountedRef.current) setBusy(value);
  };

  const paste = async () => {
    try {
      const text = (await clipboard.readText()).trim();
      // Thrown so that an empty clipboard ends in the same dialog as a failed read. The box keeps
      // its earlier text in both cases.
      if (text === '') throw new Error(pixFormDialogs.paste.empty);
      if (mountedRef.current) changeCode(text);
    } catch (error) {
      alert(pixFormDialogs.paste.title, failureMessage(error, pixFormDialogs.paste.failed));
    }
  };

  // Synchronous, and stores nothing. The parser throws on a code it refuses, and that error
  // supplies the dialog's message.
  const validate = () => {
    try {
      setPreview(parseBankStaticPixCode(codeRef.current));
    } catch (error) {
      // The button stays enabled while a preview is showing, so an older one may still be there.
      setPreview(null);
      alert(pixFormDialogs.refused.title, failureMessage(error, pixFormDialogs.refused.fallback));
    }
  };

  const save = async () => {
    // Requiring a preview ties the save to a validated text, since any edit would have cleared it.
    if (busyRef.current || !preview) return;
    setBusyState(true);
    try {
      // Passes the raw text, not the preview; the settings the store returns are the ones shown
      // and handed to onSaved.
      const settings = await savePixSettings(driverId, codeRef.current);
      if (mountedRef.current) {
        setStored(settings);
        setPreview(null);
        codeRef.current = '';
        setCode('');
      }
      // Outside the mounted check: the settings are stored by now, so the caller and the driver
      // are told even if the form has gone.
      onSaved?.(settings);
      alert(pixFormDialogs.saved.title, pixFormDialogs.saved.message);
    } catch (error) {
      alert(
        pixFormDialogs.saveFailed.title,
        failureMessage(error, pixFormDialogs.saveFailed.fallback),
      );
    } finally {
      setBusyState(false);
    }
  };

  const remove = async () => {
    // Shares the ref with save, so a removal and a save never overlap.
    if (busyRef.current) return;
    setBusyState(true);
    try {
      await clearPixSettings(driverId);
      if (mountedRef.current) {
        setStored(null);
        setPreview(null);
        // Also empties a code typed but not yet saved, leaving the form as on a first visit.
        codeRef.current = '';
        setCode('');
      }
      alert(pixFormDialogs.removed.title, pixFormDialogs.removed.message);
    } catch {
      alert(pixFormDialogs.removeFailed.title, pixFormDialogs.removeFailed.message);
    } finally {
      setBusyState(false);
    }
  };

  // Nothing is removed here: only the accept button calls remove(). Its promise can be discarded
  // because remove() reports its own failure.
  const askRemove = () => {
    const dialog = pixFormDialogs.remove;
    alert(dialog.title, dialog.message, [
      { text: dialog.cancel, style: 'cancel' },
      { text: dialog.accept, style: 'destructive', onPress: () => void remove() },
    ]);
  };

  // The dialog covers only a rejected openUrl; a page that opens needs no further handling.
  const openGuide = (guide: PixBankGuide) => {
    browser.openUrl(guide.url).catch(() => {
      alert(pixFormDialogs.helpFailed.title, pixFormDialogs.helpFailed.message);
    });
  };

  // Trimmed for this check alone, so a box of spaces cannot be validated while the text itself is
  // kept as typed.
  const blank = code.trim() === '';

  // Help and footer stay visible during loading; the box, the preview and the buttons wait for the
  // read. The visible label changes between pasting and replacing, but the accessibility label
  // does not, so screen readers and tests find the same box.
  return (
    <View style={styles.wrap} testID="pix-settings-form">
      <Text style={styles.title} accessibilityRole="header">
        {pixFormTexts.title}
      </Text>
      <Text style={styles.text}>{pixFormTexts.intro}</Text>

      <Pressable
        style={styles.helpToggle}
        accessibilityRole="button"
        accessibilityLabel={pixFormTexts.helpLabel}
        accessibilityState={{ expanded: helpOpen }}
        onPress={() => setHelpOpen((open) => !open)}
      >
        <Text style={styles.helpTitle}>
          {pixFormTexts.helpToggle + (helpOpen ? pixFormTexts.helpOpen : pixFormTexts.helpClosed)}
        </Text>
        <Text style={styles.muted}>{pixFormTexts.helpSubtitle}</Text>
      </Pressable>

      {helpOpen ? (
        <View style={{ gap: 8 }}>
          {pixBankGuides.map((guide) => (
            <Pressable
              key={guide.bank}
              style={styles.link}
              accessibilityRole="link"
              accessibilityLabel={guide.bank}
              onPress={() => openGuide(guide)}
            >
              <Text style={styles.linkBank}>{guide.bank + pixFormTexts.linkSuffix}</Text>
              <Text style={styles.muted}>{guide.steps}</Text>
            </Pressable>
          ))}
          <Text style={styles.muted}>{pixFormTexts.helpOthers}</Text>
          <Text style={styles.warning}>{pixFormTexts.helpWarning}</Text>
        </View>
      ) : null}

      {loading ? (
        <ActivityIndicator color={palette.accent} testID="pix-settings-loading" />
      ) : (
        <>
          {stored ? (
            <View style={styles.box} testID="pix-settings-stored">
              <Text style={styles.boxTitle}>{pixFormTexts.storedTitle}</Text>
              <Text style={styles.text}>{pixFormTexts.storedName + stored.name}</Text>
              <Text style={styles.text}>{pixFormTexts.city + stored.city}</Text>
              <Text style={styles.text}>{pixFormTexts.storedKey + maskPixKey(stored.key)}</Text>
              <Text style={styles.muted}>{pixFormTexts.storedNote}</Text>
            </View>
          ) : null}

          <Field
            label={stored ? pixFormTexts.replaceLabel : pixFormTexts.pasteLabel}
            accessibilityLabel={pixFormTexts.inputLabel}
            value={code}
            onChangeText={changeCode}
            placeholder={pixFormTexts.placeholder}
            multiline
            numberOfLines={4}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            maxLength={PIX_CODE_INPUT_MAX_LENGTH}
            style={styles.code}
          />
          <Button label={pixFormTexts.paste} variant="outline" onPress={() => void paste()} />
          <Button
            label={pixFormTexts.validate}
            variant="light"
            disabled={blank || busy}
            onPress={validate}
          />

          {preview ? (
            <View style={styles.box} testID="pix-settings-preview">
              <Text style={styles.boxTitle}>{pixFormTexts.previewTitle}</Text>
              <Text style={styles.text}>{pixFormTexts.previewName + preview.name}</Text>
              <Text style={styles.text}>{pixFormTexts.city + preview.city}</Text>
              <Text style={styles.text}>{pixFormTexts.previewKey + maskPixKey(preview.key)}</Text>
              <Text style={styles.warning}>{pixFormTexts.previewWarning}</Text>
              <Button label={pixFormTexts.save} disabled={busy} onPress={() => void save()} />
            </View>
          ) : null}

          {stored ? (
            <Button
              label={pixFormTexts.remove}
              variant="danger"
              disabled={busy}
              onPress={askRemove}
            />
          ) : null}
        </>
      )}

      <Text style={styles.muted}>{pixFormTexts.footer}</Text>
    </View>
  );
}
