/*
 * Shows the praises a driver received and the state of the last appeal, and lets the driver appeal
 * against a rating. The status comes from a query keyed by driver and reader function; the appeal
 * goes out as a mutation under the same key. A successful send empties and closes the form, then
 * reads the status again, and that reading still counts as part of the send. Errors from both
 * paths share one message, while the success text is kept separately, so the two can appear
 * together. The status read last decides whether the form may be offered at all.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  failureMessage,
  type RatingAppeal,
  type RatingAppealReason,
  type RatingFairnessStatus,
  type ServerMessage,
} from '../api';
import { queryKeys, useQueryAnswers, useQueryDriver } from '../api/queries';
import { MessageLines } from '../ui/kit/MessageLines';
import { APPEAL_DETAILS_MAX, APPEAL_DETAILS_MIN, ratingFairnessTexts as texts } from './constants';
import { appealStatusText, canSendAppeal, ratingAppealReasons } from './ratings';

/**
 * The caller supplies all colours. The primary colour fills the chosen reason and the send button,
 * and onPrimary is drawn on top of it, so the two must contrast.
 */
export interface RatingFairnessPalette {
  primary: string;
  onPrimary: string;
  text: string;
  muted: string;
  border: string;
  surface: string;
  danger: string;
}

export interface RatingFairnessProps {
  /**
   * Should keep its identity between renders of the parent. A function created inline on each of
   * them would get a new id, hence a new key and another reading.
   */
  getStatus: () => Promise<RatingFairnessStatus>;
  /**
   * The message it resolves with is displayed as it comes.
   */
  submit: (appeal: RatingAppeal) => Promise<ServerMessage>;
  /** Whether the driver may appeal at all (has received ratings). */
  canAppeal: boolean;
  palette: RatingFairnessPalette;
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800' },
  note: { fontSize: 13, lineHeight: 19, marginTop: 6 },
  praises: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  praise: { borderWidth: 1, borderRadius: 20, paddingVertical: 6, paddingHorizontal: 12 },
  praiseText: { fontSize: 13, fontWeight: '700' },
  placeholder: { fontSize: 13, lineHeight: 19, marginTop: 12 },
  appealBox: { borderWidth: 1, borderRadius: 14, padding: 12, marginTop: 12 },
  appealStatus: { fontSize: 14, fontWeight: '800' },
  appealNote: { fontSize: 12, lineHeight: 17, marginTop: 4 },
  message: { fontSize: 13, lineHeight: 19, marginTop: 10, fontWeight: '700' },
  toggle: { paddingVertical: 10, marginTop: 8 },
  toggleText: { fontSize: 14, fontWeight: '800' },
  form: { gap: 10, marginTop: 4 },
  formTitle: { fontSize: 14, fontWeight: '800' },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  reason: { borderWidth: 1, borderRadius: 20, paddingVertical: 7, paddingHorizontal: 12 },
  reasonText: { fontSize: 13, fontWeight: '700' },
  input: {
    minHeight: 110,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    fontSize: 14,
    textAlignVertical: 'top',
  },
  counter: { fontSize: 12 },
  send: {
    minHeight: 50,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  sendText: { fontSize: 15, fontWeight: '800', textAlign: 'center' },
  footer: { fontSize: 13, lineHeight: 19, marginTop: 12 },
});

/**
 * Query keys are compared in serialised form, where functions leave no trace, so two readers would
 * otherwise share one key. Numbers stand in for them. The weak map lets a reader that is no longer
 * used be collected together with its entry.
 */
const statusReaders = new WeakMap<object, number>();
/**
 * Only counts upwards, so an id is not given out twice: the first reader gets 1, the next 2, and
 * the first one keeps 1 when it returns.
 */
let lastStatusReader = 0;

/** A number of its own for each status reader given to the card. */
function statusReaderId(reader: object): number {
  let id = statusReaders.get(reader);
  if (id === undefined) {
    id = ++lastStatusReader;
    statusReaders.set(reader, id);
  }
  return id;
}

/** The praises received and the request for a review of an unfair rating (one at a time). */
export function RatingFairness({ getStatus, submit, canAppeal, palette }: RatingFairnessProps) {
  // The empty string means that nothing is chosen yet; send must rule it out before building an
  // appeal.
  const [reason, setReason] = useState<RatingAppealReason | ''>('');
  const [details, setDetails] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // The form also needs toggleShown, so a status that turns pending hides it whatever this flag
  // says.
  const [formOpen, setFormOpen] = useState(false);

  const queries = useQueryClient();
  // A different status reader is another read: the card reads again for it.
  const key = [...queryKeys.ratings(useQueryDriver()), statusReaderId(getStatus)];
  // Whether a successful appeal asked for the reading: its failure then reads as the send's.
  const [afterSend, setAfterSend] = useState(false);
  // Holds the same fact as afterSend, but changes at once. The error handler consults it when the
  // reading fails, whereas the state value serves rendering and arrives with the next render.
  const readAfterSend = useRef(false);
  // Read at opening and after each successful appeal; the status shown stays until the answer.
  const read = useQuery({
    queryKey: key,
    // Wrapped so that the reader is called without the context argument that the query library
    // passes.
    queryFn: () => getStatus(),
    // When the key changes, the previous status remains on screen until the new reader answers,
    // which avoids a flash of the empty card.
    placeholderData: (previous) => previous,
  });
  useQueryAnswers<RatingFairnessStatus>(key, {
    // A failed opening shows the fixed status text. A failure after a send goes through
    // failureMessage, which can show the failure's own message.
    onError: (failure) =>
      setError(
        readAfterSend.current ? failureMessage(failure, texts.sendFailed) : texts.statusFailed,
      ),
  });
  // Null means that no status is known. A driver who never appealed has a status whose appeal is
  // null, and this difference decides whether the toggle appears.
  const status = read.data ?? null;
  // Shares the query's key, which lets send look for appeals under way for the same driver and
  // reader.
  const sender = useMutation({
    mutationKey: key,
    mutationFn: (appeal: RatingAppeal) => submit(appeal),
  });
  // The status reading that follows an appeal belongs to the send.
  const sending = sender.isPending || (afterSend && read.isFetching);

  const lastStatus = status?.appeal?.status ?? null;
  // Counts what would really be sent. The input's maxLength limits the raw text instead, so outer
  // spaces use up that limit without adding to this number.
  const trimmedLength = details.trim().length;

  const send = () => {
    // Asks the client at the moment of the press, because the value from the last render may be
    // older. This stops a quick second press, and also a send still running from an earlier card
    // with the same key.
    const inFlight = queries.isMutating({ mutationKey: key }) > 0 || sending;
    const check = { sending: inFlight, canAppeal, lastStatus, reason, details };
    // The second test repeats nothing for the user, but it narrows the type: after it the reason
    // is a real id and fits the appeal.
    if (!canSendAppeal(check) || reason === '') return;
    // Removes the message of an earlier attempt, so that an old error is not read as the answer to
    // this one.
    setError('');
    // The answer of an appeal sent from a card that has closed changes nothing.
    sender.mutate(
      { reason, details: details.trim() },
      {
        onSuccess: (reply) => {
          setSuccess(reply.message);
          // The form is cleared here and not before the send, so a refusal leaves the chosen
          // reason and the text as they were typed.
          setFormOpen(false);
          setDetails('');
          setReason('');
          // Must be set before the reading starts, since its error handler chooses the text by
          // this flag.
          readAfterSend.current = true;
          setAfterSend(true);
          // Not awaited: the new status arrives through the query and a failure through
          // useQueryAnswers. Until then the button would stay busy if it were shown.
          void read.refetch();
        },
        onError: (failure) => setError(failureMessage(failure, texts.sendFailed)),
      },
    );
  };

  const praises = status?.praises ?? [];
  // Needs a known status, and one that is not pending. With 'rejected' or no appeal at all the
  // toggle shows; before the first answer, or when the first reading failed, it does not.
  const toggleShown = canAppeal && status !== null && lastStatus !== 'pending';
  // Follows the same conditions the driver can see: 19 counted characters keep the button off and
  // 20 turn it on once a reason is chosen.
  const sendDisabled = sending || reason === '' || trimmedLength < APPEAL_DETAILS_MIN;

  return (
    <View testID="rating-fairness">
      <Text style={[styles.title, { color: palette.text }]}>{texts.title}</Text>
      <Text style={[styles.note, { color: palette.muted }]}>{texts.note}</Text>

      {praises.length > 0 ? (
        <View style={styles.praises}>
          {praises.map((praise) => (
            <View
              key={praise.code}
              style={[
                styles.praise,
                { borderColor: palette.border, backgroundColor: palette.surface },
              ]}
            >
              <Text style={[styles.praiseText, { color: palette.text }]}>
                {texts.praisePrefix}
                {praise.label}
                {texts.praiseSeparator}
                {praise.count}
              </Text>
            </View>
          ))}
        </View>
      ) : (
        <Text style={[styles.placeholder, { color: palette.muted }]}>{texts.noPraises}</Text>
      )}

      {lastStatus !== null ? (
        <View
          style={[
            styles.appealBox,
            { borderColor: palette.border, backgroundColor: palette.surface },
          ]}
          testID="rating-appeal-status"
        >
          <Text style={[styles.appealStatus, { color: palette.text }]}>
            {texts.lastAppealPrefix}
            {appealStatusText(lastStatus)}
          </Text>
          <Text style={[styles.appealNote, { color: palette.muted }]}>{texts.appealNote}</Text>
        </View>
      ) : null}

      <MessageLines
        error={error}
        notice={success}
        errorStyle={[styles.message, { color: palette.danger }]}
        noticeStyle={[styles.message, { color: palette.primary }]}
      />

      {toggleShown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: formOpen }}
          onPress={() => setFormOpen((open) => !open)}
          style={styles.toggle}
        >
          <Text style={[styles.toggleText, { color: palette.primary }]}>
            {texts.toggle}
            {formOpen ? texts.toggleOpen : texts.toggleClosed}
          </Text>
        </Pressable>
      ) : null}

      {toggleShown && formOpen ? (
        <View style={styles.form} testID="rating-appeal-form">
          <Text style={[styles.formTitle, { color: palette.text }]}>{texts.chooseReason}</Text>
          <View style={styles.reasons} accessibilityRole="radiogroup">
            {ratingAppealReasons.map((option) => {
              // One value holds the choice, so picking a reason releases the previous one, and
              // pressing the chosen one again leaves it chosen.
              const selected = reason === option.id;
              return (
                <Pressable
                  key={option.id}
                  accessibilityRole="radio"
                  accessibilityLabel={option.label}
                  accessibilityState={{ checked: selected, selected }}
                  onPress={() => setReason(option.id)}
                  style={[
                    styles.reason,
                    {
                      borderColor: selected ? palette.primary : palette.border,
                      backgroundColor: selected ? palette.primary : palette.surface,
                    },
                  ]}
                >
                  <Text
                    style={[
                      styles.reasonText,
                      { color: selected ? palette.onPrimary : palette.text },
                    ]}
                  >
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <TextInput
            multiline
            maxLength={APPEAL_DETAILS_MAX}
            value={details}
            onChangeText={setDetails}
            placeholder={texts.detailsPlaceholder}
            placeholderTextColor={palette.muted}
            accessibilityLabel={texts.detailsLabel}
            style={[
              styles.input,
              {
                // The browser's focus ring in the page's own colour.
                outlineColor: palette.primary,
                borderColor: palette.border,
                backgroundColor: palette.surface,
                color: palette.text,
              },
            ]}
          />
          <Text style={[styles.counter, { color: palette.muted }]}>
            {trimmedLength}
            {texts.counterSuffix}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.send}
            accessibilityState={{ disabled: sendDisabled, busy: sending }}
            disabled={sendDisabled}
            onPress={send}
            style={[
              styles.send,
              { backgroundColor: palette.primary, opacity: sendDisabled ? 0.5 : 1 },
            ]}
          >
            {sending ? (
              <ActivityIndicator color={palette.onPrimary} />
            ) : (
              <Text style={[styles.sendText, { color: palette.onPrimary }]}>{texts.send}</Text>
            )}
          </Pressable>
        </View>
      ) : null}

      {!canAppeal ? (
        <Text style={[styles.footer, { color: palette.muted }]}>{texts.cannotAppeal}</Text>
      ) : null}
    </View>
  );
}
