/*
 * Checks the cancellation rules as plain functions, with no rendering and no request. The cases
 * follow a driver's choice through its steps: the list of reasons, the label of a stored code,
 * whether confirming is allowed, and the details that are sent. The table rows name their own
 * case, so a failing row can be read from the test's title.
 */
import {
  cancelDetails,
  type CancelReasonCode,
  cancelReasonLabel,
  canConfirmCancel,
  clampCancelDescription,
  driverCancelReasons,
} from './cancel';

describe('driverCancelReasons', () => {
  it('lists the nine reasons in order, ending with "other"', () => {
    // Compares whole arrays, so moving a reason fails here just as adding or removing one does.
    expect(driverCancelReasons.map((reason) => reason.code)).toEqual([
      'passenger_no_show',
      'unsafe_pickup',
      'passenger_requested',
      'vehicle_failure',
      'medical_emergency',
      'personal_emergency',
      'wrong_acceptance',
      'cannot_complete',
      'other',
    ]);
  });

  // The last row's code is not in the list, so each "_" turns into a blank and the code serves as
  // its own label.
  it.each<[string, string]>([
    ['vehicle_failure', 'Problema mecânico no veículo'],
    ['other', 'Outro motivo (descrever)'],
    ['driver_sick_today', 'driver sick today'],
  ])('labels %s', (code, label) => {
    expect(cancelReasonLabel(code)).toBe(label);
  });
});

describe('confirming', () => {
  // "Pneu furado já" has 14 characters but 18 with its outer blanks, so the third row fails only
  // because the text is trimmed before it is measured. The added "!" makes 15 and passes.
  it.each<[string, CancelReasonCode | null, string, boolean, boolean]>([
    ['nothing chosen', null, '', false, false],
    ['a plain reason', 'passenger_no_show', '', false, true],
    ['"other" with 14 characters', 'other', '  Pneu furado já  ', false, false],
    ['"other" with 15 characters', 'other', '  Pneu furado já!  ', false, true],
    ['busy', 'passenger_no_show', '', true, false],
  ])('%s', (_name, reason, description, busy, ready) => {
    expect(canConfirmCancel(reason, description, busy)).toBe(ready);
  });

  it.each<[string, string, string, string]>([
    [
      '"other" sends the trimmed description',
      'other',
      '  Pneu furado na avenida ',
      'Pneu furado na avenida',
    ],
    [
      'another reason sends no left-over description',
      'passenger_no_show',
      'Pneu furado na avenida',
      '',
    ],
    ['a plain reason without text', 'passenger_no_show', '', ''],
  ])('%s', (_name, reason, description, explanation) => {
    expect(cancelDetails(reason, description)).toEqual({ reasonCode: reason, explanation });
  });

  it('accepts at most 500 characters', () => {
    expect(clampCancelDescription('a'.repeat(501))).toHaveLength(500);
    expect(cancelDetails('other', 'b'.repeat(600)).explanation).toHaveLength(500);
  });
});
