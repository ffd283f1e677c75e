// Home's documents page: the four documents with their review state, uploaded from the
// camera, the gallery or a file.
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { type DriverDocumentType, failureMessage } from '../api';
import { picker } from '../platform/picker';
import type { ImageSource } from '../platform/picker.types';
import type { PickedFile } from '../platform/types';
import { useDriverAlert } from '../ui/dialogs/DialogProvider';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Icon } from '../ui/kit/Icon';
import { StatusPill } from '../ui/kit/StatusPill';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';
import { useMountedRef } from '../ui/useMountedRef';
import { DOCUMENT_PICTURE_QUALITY, documentsTexts as texts } from './constants';
import {
  acceptedFileTypes,
  approvedDocumentsCount,
  documentChipStatus,
  documentOf,
  type DocumentTypeRow,
  driverDocumentTypes,
  exceedsUploadLimit,
  pickedDocumentFile,
  pickedPictureFile,
  selfieStatusWord,
  uploadButtonLabel,
  uploadVehicleId,
} from './documents';
import type { HomePageServices } from './slots';

/**
 * The picture sources go through the permission request and the image picker, while 'file' opens
 * the document picker directly.
 */
export type DocumentSource = ImageSource | 'file';

/**
 * Taken from Home's services so the types can't drift apart. The busy key and the error line live
 * with Home and outlast this page, which is why a finished upload has to treat them with care.
 */
export type DocumentsPageProps = Pick<
  HomePageServices,
  | 'profile'
  | 'selfiePhoto'
  | 'busyKey'
  | 'setBusyKey'
  | 'setErrorLine'
  | 'onUpload'
  | 'reloadSelfiePhoto'
>;

/**
 * Shared by the photo and its placeholder so the row keeps its height when one replaces the other;
 * half of it as radius makes the circle.
 */
const SELFIE_SIZE = 64;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    wrap: { gap: 14 },
    banner: { flexDirection: 'row', alignItems: 'center', gap: 14 },
    bannerTexts: { flex: 1 },
    bannerTitle: { color: palette.text, fontSize: 17, fontWeight: '800' },
    bannerNote: { color: palette.muted, fontSize: 13, marginTop: 3 },
    card: { gap: 12 },
    selfie: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    selfiePhoto: { width: SELFIE_SIZE, height: SELFIE_SIZE, borderRadius: SELFIE_SIZE / 2 },
    selfieIcon: {
      width: SELFIE_SIZE,
      height: SELFIE_SIZE,
      borderRadius: SELFIE_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surfaceRaised,
    },
    selfieTexts: { flex: 1 },
    selfieTitle: { color: palette.text, fontSize: 15, fontWeight: '800' },
    selfieStatus: { color: palette.muted, fontSize: 13, lineHeight: 18, marginTop: 2 },
    head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    headTexts: { flex: 1 },
    title: { color: palette.text, fontSize: 16, fontWeight: '800' },
    description: { color: palette.muted, fontSize: 13, marginTop: 2 },
    notes: { color: palette.danger, fontSize: 13, lineHeight: 18 },
    closing: { color: palette.muted, fontSize: 13, lineHeight: 19 },
  });

/** Picks the file of a document from the source; null when the driver gave none. */
async function pickFile(
  type: DriverDocumentType,
  source: DocumentSource,
  onRefused: () => void,
): Promise<PickedFile | null> {
  // This path asks for no camera or photo access. The type list depends on the document: a cnh may
  // be a PDF, a selfie only a picture.
  if (source === 'file') {
    const file = await picker.pickDocument(acceptedFileTypes(type));
    return file ? pickedDocumentFile(file, type) : null;
  }
  // Access is settled before the picker opens. A refusal returns null just like a cancelled
  // picker, so `onRefused` is what tells the two apart for the driver.
  if (!(await picker.requestImageAccess(source))) {
    onRefused();
    return null;
  }
  const picture = await picker.pickImage(source, DOCUMENT_PICTURE_QUALITY);
  return picture ? pickedPictureFile(picture, type) : null;
}

export function DocumentsPage({
  profile,
  selfiePhoto,
  busyKey,
  setBusyKey,
  setErrorLine,
  onUpload,
  reloadSelfiePhoto,
}: DocumentsPageProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const { alert } = useDriverAlert();

  // Picking and uploading can outlast the page, so the flow below checks this before it reports an
  // error.
  const mountedRef = useMountedRef();
  // The newest profile, for the vehicle id at the moment of the upload.
  const profileRef = useRef(profile);
  // Updated after each commit with a new profile. The upload flow reads the ref and so needs no
  // `profile` dependency, and a profile that arrives while the picker is open still counts.
  useEffect(() => {
    profileRef.current = profile;
  }, [profile]);

  // Carries one document from picking to the end of the upload. A failure of the picker, the
  // upload or the selfie download ends in the same catch, and `finally` runs on every way out, the
  // early returns included.
  const selectAndSend = useCallback(
    async (type: DriverDocumentType, source: DocumentSource) => {
      // The error line belongs to the page shown: a page left meanwhile reports nothing.
      const showError = (text: string) => {
        if (mountedRef.current) setErrorLine(text);
      };
      setErrorLine('');
      try {
        const file = await pickFile(type, source, () => showError(texts.permissionRefused));
        // Both a cancelled picker and a refused permission end here; the refusal has already put
        // its text on the error line.
        if (!file) return;
        // Checked before the busy key is set, so a file that is too large never shows the card as
        // uploading.
        if (exceedsUploadLimit(file)) {
          showError(texts.tooLarge);
          return;
        }
        // From here until `finally` every upload button is disabled, which keeps a second upload
        // from starting beside this one.
        setBusyKey(type);
        await onUpload(type, file, uploadVehicleId(type, profileRef.current));
        // Waits for the upload to finish, since the photo shown is fetched again. The buttons stay
        // locked until that download has ended as well.
        if (type === 'selfie') await reloadSelfiePhoto();
      } catch (failure) {
        showError(failureMessage(failure, texts.uploadFailed));
      } finally {
        // Home's busy key is cleared even when the driver left the page meanwhile.
        setBusyKey('');
      }
    },
    [mountedRef, onUpload, reloadSelfiePhoto, setBusyKey, setErrorLine],
  );

  const chooseSource = useCallback(
    (type: DriverDocumentType) => {
      // Builds one press handler for each source. `void` drops the promise because a dialog button
      // doesn't wait for it; `selectAndSend` reports failures of its steps itself.
      const run = (source: DocumentSource) => () => void selectAndSend(type, source);
      alert(texts.sourceTitle, texts.sourceMessage, [
        { text: texts.sourceCamera, onPress: run('camera') },
        { text: texts.sourceGallery, onPress: run('gallery') },
        { text: texts.sourceFile, onPress: run('file') },
        { text: texts.sourceCancel, style: 'cancel' },
      ]);
    },
    [alert, selectAndSend],
  );

  const approved = approvedDocumentsCount(profile);

  // Builds one card from a row of fixed texts and the matching document in the profile. The
  // profile may hold no such document, so the reads below allow for its absence.
  const renderCard = (row: DocumentTypeRow) => {
    const document = documentOf(profile, row.type);
    // The strict comparison makes a missing document count as not uploaded, which also decides the
    // button's label.
    const uploaded = document?.uploaded === true;
    // The selfie row needs an uploaded selfie, but its photo may still be absent, in which case
    // the person icon takes its place. Any busy key disables the button, while only its own type
    // shows progress: with 'crlv' uploading, the cnh button is disabled but not loading.
    return (
      <Card key={row.type} style={styles.card} testID={`document-${row.type}`}>
        {row.type === 'selfie' && uploaded ? (
          <View style={styles.selfie}>
            {selfiePhoto ? (
              <Image
                source={selfiePhoto}
                style={styles.selfiePhoto}
                accessibilityLabel={texts.selfiePhotoLabel}
              />
            ) : (
              <View style={styles.selfieIcon} testID="document-selfie-placeholder">
                <Icon name="person" size={30} color={palette.muted} />
              </View>
            )}
            <View style={styles.selfieTexts}>
              <Text style={styles.selfieTitle}>{texts.selfieSent}</Text>
              <Text style={styles.selfieStatus}>
                {texts.selfieStatusPrefix}
                {selfieStatusWord(document?.status ?? '')}
                {texts.selfieVisibility}
              </Text>
            </View>
          </View>
        ) : null}
        <View style={styles.head}>
          <Icon name={row.icon} size={26} color={palette.accent} />
          <View style={styles.headTexts}>
            <Text style={styles.title}>{row.title}</Text>
            <Text style={styles.description}>{row.description}</Text>
          </View>
        </View>
        <StatusPill status={documentChipStatus(document)} />
        {document?.notes ? (
          <Text style={styles.notes}>
            {texts.notesPrefix}
            {document.notes}
          </Text>
        ) : null}
        <Button
          label={uploadButtonLabel(busyKey, row.type, uploaded)}
          icon="cloud-upload-outline"
          variant="outline"
          disabled={busyKey !== ''}
          loading={busyKey === row.type}
          onPress={() => chooseSource(row.type)}
          testID={`document-upload-${row.type}`}
        />
      </Card>
    );
  };

  // The cards follow the order of `driverDocumentTypes`, not that of the profile, so a document
  // not yet sent has its card too.
  return (
    <View style={styles.wrap} testID="documents-page">
      <Card>
        <View style={styles.banner}>
          <Icon name="document-text-outline" size={30} color={palette.accent} />
          <View style={styles.bannerTexts}>
            <Text style={styles.bannerTitle}>
              {approved}
              {texts.approvedSuffix}
            </Text>
            <Text style={styles.bannerNote}>{texts.autoUpdate}</Text>
          </View>
        </View>
      </Card>
      {driverDocumentTypes.map(renderCard)}
      <Text style={styles.closing}>{texts.closingNote}</Text>
    </View>
  );
}
