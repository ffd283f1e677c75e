/*
 * Runs the charge screen together with the Pix settings and charge store, and mocks just the
 * clipboard in this file. A test writes settings and a charge through the store, mounts the screen
 * inside the dialog provider, presses buttons and answers the dialogs. It then checks both the
 * screen and what the store still holds as pending, because a confirmation counts only once it is
 * written. Stored items are cleared before each test, so settings must be saved before mounting
 * when a test needs a code at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { buildPixCopyPaste } from '../../pix/brCode';
import {
  clearPixSettings,
  pendingPixCharge,
  readCharges,
  recordPixCharge,
  savePixSettings,
} from '../../pix/store';
import type { PixCharge } from '../../pix/types';
import { clipboard } from '../../platform/clipboard';
import { secureStore } from '../../platform/secureStore';
import {
  answerDialog,
  DRIVER,
  FULANO,
  press,
  RIDE,
  secureItems,
  shownDialog,
  STATIC_CODE,
  withDialogs,
} from './__fixtures__/payment';
import { PixReceipt } from './PixReceipt';

jest.mock('../../platform/clipboard', () => ({
  clipboard: { readText: jest.fn(), writeText: jest.fn() },
}));

const writeText = clipboard.writeText as jest.Mock;
const CONFIRM = 'Confirmar que recebi no banco';
const OTHER_MEANS = 'Já recebi por outro meio';
/**
 * Uses the same builder as the screen, so these tests check that the right settings, ride and
 * amount go into the code, not the code's format.
 */
const rideCode = (amount: number) => buildPixCopyPaste({ ...FULANO, amount, rideId: RIDE });

/**
 * Leaving out saved passes undefined, so the component's own default of true applies.
 */
async function mount(charge: PixCharge, onConfirmed = jest.fn(), saved?: boolean) {
  render(
    withDialogs(
      <PixReceipt driverId={DRIVER} charge={charge} saved={saved} onConfirmed={onConfirmed} />,
    ),
  );
  // Lets the read of the stored settings finish, so that the loading state is over.
  await act(async () => {});
  return onConfirmed;
}

/**
 * Throws when no QR code is rendered, so a missing code fails the test by itself.
 */
const qrValue = () => screen.UNSAFE_getByType(QRCode).props.value as string;

beforeEach(() => {
  secureItems.clear();
  // Undoes the spy on the secure store's write, so a rejection set up in one test can't break the
  // next one's setup.
  jest.restoreAllMocks();
  writeText.mockReset();
});

// Without settings there is no code, hence neither a QR code nor the button that confirms a bank
// receipt.
it('asks a driver without settings for the form, then shows the ride’s code at once after saving', async () => {
  const charge = await recordPixCharge(DRIVER, RIDE, 23.5);
  await mount(charge);
  expect(screen.getByText('R$\u00a023,50')).toBeTruthy();
  expect(
    screen.getByText('Para receber, cadastre um Pix Copia e Cola estático gerado pelo seu banco.'),
  ).toBeTruthy();
  expect(screen.getByTestId('pix-settings-form')).toBeTruthy();
  expect(screen.queryByRole('button', { name: CONFIRM })).toBeNull();
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();

  fireEvent.changeText(
    screen.getByLabelText('Código Pix Copia e Cola gerado pelo banco'),
    STATIC_CODE,
  );
  press('Validar código Pix');
  // Saving is asynchronous, so the press is wrapped to let the write finish before the dialog is
  // answered.
  await act(async () => press('Confirmar e salvar este Pix'));
  answerDialog('OK');

  // The screen is not mounted again: the saved settings reach the open one, and the form closes.
  expect(qrValue()).toBe(rideCode(23.5));
  expect(screen.UNSAFE_getByType(QRCode).props.ecl).toBe('M');
  expect(screen.getByTestId('pix-receipt-code').props.children).toBe(rideCode(23.5));
  expect(screen.getByText('Nome no código Pix: FULANO DE TAL · Cidade: BRASILIA')).toBeTruthy();
  expect(screen.queryByTestId('pix-settings-form')).toBeNull();
  expect(screen.getByRole('button', { name: CONFIRM })).toBeTruthy();
});

it('confirms only after the driver says the money arrived', async () => {
  await savePixSettings(DRIVER, STATIC_CODE);
  const charge = await recordPixCharge(DRIVER, RIDE, 23.5);
  const onConfirmed = await mount(charge);

  press(CONFIRM);
  expect(shownDialog()?.title).toBe('Confirmar recebimento do Pix');
  // The cancelling answer must leave the stored charge, the callback and the code on screen as
  // they were.
  answerDialog('Ainda não recebi');
  expect(onConfirmed).not.toHaveBeenCalled();
  await expect(pendingPixCharge(DRIVER)).resolves.toEqual(charge);
  expect(qrValue()).toBe(rideCode(23.5));

  press(CONFIRM);
  await act(async () => answerDialog('Sim, conferi no banco'));
  expect(onConfirmed).toHaveBeenCalledTimes(1);
  await expect(pendingPixCharge(DRIVER)).resolves.toBeNull();
  // The last dialog has to make clear that the driver, not the bank, vouches for the payment.
  expect(shownDialog()).toEqual({
    title: 'Confirmação manual registrada',
    message: 'Você informou que recebeu o Pix. O Korvel não verificou o pagamento junto ao banco.',
  });
});

it('keeps the charge pending when the confirmation cannot be written', async () => {
  await savePixSettings(DRIVER, STATIC_CODE);
  const charge = await recordPixCharge(DRIVER, RIDE, 23.5);
  const onConfirmed = await mount(charge);
  // Set up only after the settings and the charge are stored; earlier, the single rejection would
  // be used up by the setup instead of the confirmation.
  jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('Armazenamento bloqueado.'));

  press(CONFIRM);
  await act(async () => answerDialog('Sim, conferi no banco'));
  expect(shownDialog()).toEqual({
    title: 'Não foi possível confirmar',
    message: 'Armazenamento bloqueado.',
  });
  // The callback comes after the write, so a failed write must not move the ride on.
  expect(onConfirmed).not.toHaveBeenCalled();
  await expect(pendingPixCharge(DRIVER)).resolves.toEqual(charge);
});

it('copies the ride’s code and says so, or says it could not', async () => {
  await savePixSettings(DRIVER, STATIC_CODE);
  await mount(await recordPixCharge(DRIVER, RIDE, 23.5));
  // The first copy succeeds and the second is rejected.
  writeText.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));

  await act(async () => press('Copiar Pix Copia e Cola'));
  expect(writeText).toHaveBeenCalledWith(rideCode(23.5));
  expect(shownDialog()).toEqual({ title: 'Pix Copia e Cola', message: 'Código Pix copiado.' });
  answerDialog('OK');
  await act(async () => press('Copiar Pix Copia e Cola'));
  expect(shownDialog()).toEqual({ title: 'Pix', message: 'Não foi possível copiar o código.' });
});

// Both amounts make the code builder throw, and its message is shown: 23.555 has three decimals
// and NaN is no amount. The bank confirmation disappears with the code, and the button for other
// means takes its place.
it.each([
  [
    'a stored charge with fractions of a cent',
    23.555,
    'Valor Pix precisa ter duas casas decimais.',
  ],
  ['the unsaved charge of a ride without a fare', Number.NaN, 'Valor Pix inválido.'],
])('lets %s be confirmed by other means, after a question', async (_case, amount, why) => {
  await savePixSettings(DRIVER, STATIC_CODE);
  // True for 23.555, which goes through the store, and false for NaN, whose charge exists only as
  // an object in this test.
  const saved = Number.isFinite(amount);
  const charge: PixCharge = saved
    ? await recordPixCharge(DRIVER, RIDE, amount)
    : { rideId: RIDE, amount, createdAt: '2025-03-01T12:00:00.000Z' };
  const onConfirmed = await mount(charge, jest.fn(), saved);
  expect(screen.getByText(why)).toBeTruthy();
  expect(screen.getByTestId('pix-settings-form')).toBeTruthy();
  expect(screen.queryByRole('button', { name: CONFIRM })).toBeNull();

  press(OTHER_MEANS);
  expect(shownDialog()?.title).toBe('Confirmar sem o QR Code');
  answerDialog('Voltar');
  expect(onConfirmed).not.toHaveBeenCalled();

  press(OTHER_MEANS);
  await act(async () => answerDialog('Confirmar recebimento'));
  expect(onConfirmed).toHaveBeenCalledTimes(1);
  expect(shownDialog()?.title).toBe('Confirmação manual registrada');
  await expect(pendingPixCharge(DRIVER)).resolves.toBeNull();
  // A confirmed charge stays in the list and just stops being pending, hence 1 for the stored one.
  // Confirming the unsaved one without a fare adds no entry, hence 0.
  expect(await readCharges(DRIVER)).toHaveLength(saved ? 1 : 0);
});

// The amount is valid, so the code is built as for a stored charge; only the saved flag differs.
it('clears a charge that was kept in memory only once the driver confirms it', async () => {
  await savePixSettings(DRIVER, STATIC_CODE);
  const charge: PixCharge = { rideId: RIDE, amount: 23.5, createdAt: '2025-03-01T12:00:00.000Z' };
  const onConfirmed = await mount(charge, jest.fn(), false);
  expect(qrValue()).toBe(rideCode(23.5));
  press(CONFIRM);
  await act(async () => answerDialog('Sim, conferi no banco'));
  expect(onConfirmed).toHaveBeenCalledTimes(1);
  await expect(pendingPixCharge(DRIVER)).resolves.toBeNull();
});

it('stops showing codes of settings removed while it is open, and takes new ones', async () => {
  await savePixSettings(DRIVER, STATIC_CODE);
  await mount(await recordPixCharge(DRIVER, RIDE, 23.5));
  expect(qrValue()).toBe(rideCode(23.5));

  // Removes the settings through the store and not through the form, so only the screen's
  // subscription can bring the change in.
  await act(() => clearPixSettings(DRIVER));
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  expect(screen.queryByTestId('pix-receipt-code')).toBeNull();
  // The confirm button depends on the code and must go with it.
  expect(screen.queryByRole('button', { name: CONFIRM })).toBeNull();
  expect(screen.getByTestId('pix-settings-form')).toBeTruthy();

  // The same subscription brings the new settings in, and the identical code returns.
  await act(() => savePixSettings(DRIVER, STATIC_CODE));
  expect(qrValue()).toBe(rideCode(23.5));
});
