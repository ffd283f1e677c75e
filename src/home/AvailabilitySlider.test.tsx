/*
 * Checks the slider through what assistive technology meets: its label, value, role and adjust
 * actions. Requests are fired as accessibility actions rather than swipes, and a mock `onSwipe`
 * records them. No parent answers these requests, so `online` stays as each case passed it in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AvailabilitySlider } from './AvailabilitySlider';

// Loaded once up front, so no icon redraws itself after a test has ended.
beforeAll(() => Ionicons.loadFont());

/**
 * Props left out mean offline, idle and enabled, so a case names only what it changes. The label
 * is the same in every state and therefore finds the slider in all cases.
 */
function renderSlider(props: { online?: boolean; busy?: boolean; disabled?: boolean } = {}) {
  const onSwipe = jest.fn();
  render(
    <AvailabilitySlider
      online={props.online ?? false}
      busy={props.busy ?? false}
      disabled={props.disabled ?? false}
      onSwipe={onSwipe}
    />,
  );
  return {
    onSwipe,
    slider: screen.getByLabelText('Disponibilidade do motorista. Deslize para mudar.'),
  };
}

describe('AvailabilitySlider', () => {
  // The third row shows that a running change replaces the hint and the spoken value but leaves
  // the thumb's label as it was.
  it.each([
    [false, false, 'OFFLINE', 'DESLIZE PARA FICAR ONLINE', 'Offline'],
    [true, false, 'ONLINE', 'DESLIZE PARA FICAR OFFLINE', 'Online'],
    [false, true, 'OFFLINE', 'AGUARDE', 'Atualizando'],
  ])('online %s, busy %s shows %s and %s', (online, busy, label, hint, value) => {
    const { slider } = renderSlider({ online, busy });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(slider.props.accessibilityValue).toEqual({ text: value });
    expect(slider.props.accessibilityRole).toBe('adjustable');
  });

  it.each([
    ['increment', true, {}],
    ['decrement', false, { online: true }],
  ])('the %s action requests online=%s', (action, expected, props) => {
    const { onSwipe, slider } = renderSlider(props);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(onSwipe).toHaveBeenCalledWith(expected);
  });

  // 'increment' asks for online, so the last row is ignored because there is nothing to change,
  // not because input is blocked.
  it.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
    ['already online', { online: true }],
  ])('ignores actions while %s', (_case, props) => {
    const { onSwipe, slider } = renderSlider(props);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('dims the track when disabled and offline', () => {
    const { slider } = renderSlider({ disabled: true });
    // The style can arrive as an array with null entries. These are dropped and the rest merged in
    // order, so a later entry wins as it does on screen.
    const style = Array.isArray(slider.props.style)
      ? Object.assign({}, ...slider.props.style.filter(Boolean))
      : slider.props.style;
    expect(style.opacity).toBe(0.75);
  });
});
