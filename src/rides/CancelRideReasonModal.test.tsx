/*
 * Drives the cancel sheet as a driver would, by pressing radios and buttons found through their
 * accessible names, and watches two mocks for what reaches the owner. The setup helper renders the
 * sheet and hands back those mocks with a rerender function, which lets a test change busy or
 * visible while the sheet's own state lives on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CancelRideReasonModal } from './CancelRideReasonModal';

beforeAll(() => Ionicons.loadFont());

const CONFIRM = 'Confirmar cancelamento';
const BOX = 'Explique o cancelamento';

/**
 * The owner is played by mocks that never change the props. After a close or a confirmation the
 * sheet therefore stays visible, and a test can inspect what is left in it.
 */
function setup(busy = false) {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  const view = render(
    <CancelRideReasonModal visible busy={busy} onClose={onClose} onConfirm={onConfirm} />,
  );
  // Updates the same mounted component with the same mocks, so the chosen reason and the typed
  // text survive; a second render call would start with empty state.
  const rerender = (nextBusy: boolean, visible = true) =>
    view.rerender(
      <CancelRideReasonModal
        visible={visible}
        busy={nextBusy}
        onClose={onClose}
        onConfirm={onConfirm}
      />,
    );
  return { onClose, onConfirm, rerender };
}

/**
 * Looks the radio up afresh on each call, since rows re-render when the choice changes.
 */
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
const confirmButton = () => screen.getByRole('button', { name: CONFIRM });

describe('CancelRideReasonModal', () => {
  it('lists the nine reasons in order and needs a choice before confirming', () => {
    const { onConfirm } = setup();
    const labels = screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel);
    expect(labels).toEqual([
      'Passageiro não apareceu',
      'Local de embarque inseguro',
      'Passageiro pediu o cancelamento',
      'Problema mecânico no veículo',
      'Emergência médica',
      'Emergência pessoal',
      'Aceitei por engano',
      'Não posso realizar o trajeto',
      'Outro motivo (descrever)',
    ]);
    // Nothing is chosen yet, so this press must have no effect.
    fireEvent.press(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    choose('Passageiro não apareceu');
    expect(screen.getByRole('radio', { name: 'Passageiro não apareceu' })).toBeChecked();
    fireEvent.press(confirmButton());
    // A fixed reason carries an empty string as its explanation, not undefined.
    expect(onConfirm).toHaveBeenCalledWith('passenger_no_show', '');
  });

  // The length that counts is the trimmed one. 'Passageiro sum' has 14 characters and is refused
  // although the raw text has 17; 'Passageiro sumiu' has 16 and passes, and it reaches the owner
  // without the outer spaces.
  it.each<[string, boolean]>([
    ['  Passageiro sum ', false],
    ['  Passageiro sumiu ', true],
  ])('"other" with %j can confirm: %s', (text, enabled) => {
    const { onConfirm } = setup();
    choose('Outro motivo (descrever)');
    fireEvent.changeText(screen.getByLabelText(BOX), text);
    if (enabled) expect(confirmButton()).toBeEnabled();
    else expect(confirmButton()).toBeDisabled();
    fireEvent.press(confirmButton());
    if (enabled) expect(onConfirm).toHaveBeenCalledWith('other', 'Passageiro sumiu');
    else expect(onConfirm).not.toHaveBeenCalled();
  });

  it('keeps the description to 500 characters', () => {
    setup();
    choose('Outro motivo (descrever)');
    expect(screen.getByLabelText(BOX).props.maxLength).toBe(500);
    // Here changeText calls the handler with all 520 characters despite maxLength, so this checks
    // the clamp in the component and not the native limit.
    fireEvent.changeText(screen.getByLabelText(BOX), 'x'.repeat(520));
    expect(screen.getByLabelText(BOX).props.value).toHaveLength(500);
  });

  it('sends no description with a reason other than "other", though the text is kept on screen', () => {
    const { onConfirm } = setup();
    choose('Outro motivo (descrever)');
    fireEvent.changeText(screen.getByLabelText(BOX), 'O passageiro não respondeu');
    // Switching reason unmounts the box but leaves its text in the sheet's state, which is why it
    // is back when "other" is chosen again.
    choose('Passageiro não apareceu');
    expect(screen.queryByLabelText(BOX)).toBeNull();
    choose('Outro motivo (descrever)');
    expect(screen.getByLabelText(BOX).props.value).toBe('O passageiro não respondeu');
    choose('Passageiro não apareceu');
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith('passenger_no_show', '');
  });

  it('while busy reads "Registrando..." and neither confirms nor closes', () => {
    const { onConfirm, onClose, rerender } = setup();
    choose('Emergência médica');
    // The reason stays chosen, so busy alone is what blocks confirming here.
    rerender(true);
    const busyConfirm = screen.getByRole('button', { name: 'Registrando...' });
    expect(busyConfirm).toBeDisabled();
    fireEvent.press(busyConfirm);
    // Both ways out are tried: the lower button and the cross in the header.
    fireEvent.press(screen.getByRole('button', { name: 'Manter minha corrida' }));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar sem cancelar' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('clears the choice on closing, but not when only hidden and shown again', () => {
    const { onClose, rerender } = setup();
    choose('Outro motivo (descrever)');
    fireEvent.changeText(screen.getByLabelText(BOX), 'Carro quebrou na esquina');
    // Hiding through the prop does not run the sheet's close handler, so nothing is cleared.
    rerender(false, false);
    rerender(false, true);
    expect(screen.getByLabelText(BOX).props.value).toBe('Carro quebrou na esquina');
    fireEvent.press(screen.getByRole('button', { name: 'Voltar sem cancelar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The box shows only under "other", so its absence proves that the choice was reset.
    expect(screen.queryByLabelText(BOX)).toBeNull();
    expect(
      screen.getAllByRole('radio').filter((row) => row.props.accessibilityState.checked),
    ).toHaveLength(0);
  });
});
