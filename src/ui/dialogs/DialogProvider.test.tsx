/*
 * Exercises the dialog queue through a small consumer screen: the order of requests, closing by
 * button or by the back key, button colours and use without a provider. The screen publishes its
 * current context value to a shared holder, and the tests raise dialogs through that holder from
 * outside React. Requests and presses put into one act reach the provider before it redraws, which
 * is how bursts and double taps are reproduced.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { pressBack } from '../../platform/backButton.web';
import {
  type DialogContextValue,
  DialogProvider,
  useDriverAlert,
  useDriverDialogVisible,
} from './DialogProvider';

// The browser port keeps Android's newest-first listener order and lets the test press back.
jest.mock('../../platform/backButton', () => jest.requireActual('../../platform/backButton.web'));

/**
 * Looks up the newest published value at each call, so a button action that runs later still
 * reaches the mounted provider. A call before any screen has mounted throws instead of passing
 * silently.
 */
const dialogs: DialogContextValue = {
  alert: (...args) => {
    if (!latest.value) throw new Error('Screen not mounted');
    latest.value.alert(...args);
  },
};
const latest: { value?: DialogContextValue } = {};

function Screen() {
  const value = useDriverAlert();
  // Has no dependency list, so the value is published again after each render.
  useEffect(() => {
    latest.value = value;
  });
  const visible = useDriverDialogVisible();
  return <Text>{visible ? 'dialog on screen' : 'no dialog'}</Text>;
}

function mount() {
  render(
    <DialogProvider>
      <Screen />
    </DialogProvider>,
  );
}

function press(text: string) {
  fireEvent.press(screen.getByRole('button', { name: text }));
}

/**
 * Only a dialog's title has the header role here, so null means that no dialog is on screen.
 */
function title(): string | null {
  return screen.queryByRole('header')?.props.children ?? null;
}

describe('DialogProvider', () => {
  it('shows a burst of requests one at a time, first in first out', () => {
    mount();
    // Kept from the first render and compared at the end: alert must stay the same function while
    // dialogs come and go, or effects that depend on it would run again.
    const alert = latest.value?.alert;
    if (!alert) throw new Error('Screen not mounted');
    act(() => {
      alert('Primeiro', 'um');
      alert('Segundo', 'dois');
      alert('Terceiro', 'três');
    });
    expect(title()).toBe('Primeiro');
    expect(screen.getByText('um')).toBeTruthy();
    expect(screen.getByText('dialog on screen')).toBeTruthy();

    press('OK');
    expect(title()).toBe('Segundo');
    press('OK');
    expect(title()).toBe('Terceiro');
    expect(screen.getByText('dialog on screen')).toBeTruthy();
    press('OK');
    expect(title()).toBeNull();
    expect(screen.getByText('no dialog')).toBeTruthy();
    expect(latest.value?.alert).toBe(alert);
  });

  // React runs a child's effects before those of its parent, so these requests arrive before any
  // effect of the provider has run. The second must join the queue and not replace the first,
  // although nothing was redrawn between them.
  it('queues requests made while mounting, before any redraw', () => {
    function Raiser() {
      const { alert } = useDriverAlert();
      useEffect(() => {
        alert('A', 'a');
        alert('B', 'b');
      }, [alert]);
      return null;
    }
    render(
      <DialogProvider>
        <Raiser />
      </DialogProvider>,
    );
    expect(title()).toBe('A');
    press('OK');
    expect(title()).toBe('B');
  });

  // Follows the queue step by step: it holds Oferta and Aviso, the press removes Oferta, and only
  // then does the action append Confirmado. Aviso therefore shows next and Confirmado after it.
  it('closes before running the action, so a new dialog waits behind the queued one', () => {
    mount();
    act(() => {
      dialogs.alert('Oferta', 'Aceitar a corrida?', [
        { text: 'Aceitar', onPress: () => dialogs.alert('Confirmado', 'ok') },
      ]);
      dialogs.alert('Aviso', 'na fila');
    });
    press('Aceitar');
    expect(title()).toBe('Aviso');
    press('OK');
    expect(title()).toBe('Confirmado');

    // The dialog is already gone when its action runs, even if the action fails.
    act(() => {
      dialogs.alert('Falha', 'ação quebra', [
        {
          text: 'Quebrar',
          onPress: () => {
            throw new Error('quebrou');
          },
        },
      ]);
    });
    // Confirmado is still on screen from the first half, with Falha queued behind it.
    press('OK');
    expect(title()).toBe('Falha');
    // The action's error comes out through the press, and the empty act afterwards lets the
    // pending redraw finish before the title is read.
    expect(() => press('Quebrar')).toThrow('quebrou');
    act(() => {});
    expect(title()).toBeNull();
  });

  it('runs an action once even when its button is pressed twice before a redraw', () => {
    mount();
    const onPress = jest.fn();
    act(() => {
      dialogs.alert('Um', '1', [{ text: 'Fechar', onPress }]);
      dialogs.alert('Dois', '2');
    });
    const button = screen.getByRole('button', { name: 'Fechar' });
    // The outer act holds back the redraw, so both presses hit the button of the same dialog. The
    // second must neither run the action again nor close Dois, which is already next in the queue.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(title()).toBe('Dois');
  });

  // Of two cancel buttons the first in the list counts, not the last. The other buttons share the
  // accept mock, so a single check at the end proves that back ran none of them.
  it('takes the back key as the first cancel button', () => {
    mount();
    const back = jest.fn();
    const accept = jest.fn();
    act(() => {
      dialogs.alert('Sair?', 'Você tem uma corrida.', [
        { text: 'Aceitar', onPress: accept },
        { text: 'Voltar', style: 'cancel', onPress: back },
        { text: 'Outro', style: 'cancel', onPress: accept },
      ]);
      // Has no cancel button: back closes it without running the action of OK.
      dialogs.alert('Só OK', 'sem cancelar', [{ text: 'OK', onPress: accept }]);
    });
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(title()).toBe('Só OK');

    act(() => {
      pressBack();
    });
    expect(title()).toBeNull();
    expect(accept).not.toHaveBeenCalled();
    // With no dialog left, back is reported as not handled, so that other listeners can have it.
    expect(pressBack()).toBe(false);
  });

  it('draws the button styles in the palette', () => {
    mount();
    act(() => {
      dialogs.alert('Cancelar corrida', 'Tem certeza?', [
        { text: 'Cancelar corrida', style: 'destructive' },
        { text: 'Voltar', style: 'cancel' },
        { text: 'Continuar' },
      ]);
    });
    // Searched by role because the title and the first button carry the same text.
    const button = (text: string) => screen.getByRole('button', { name: text });
    expect(button('Cancelar corrida')).toHaveStyle({ backgroundColor: '#FFE7EC' });
    expect(within(button('Cancelar corrida')).getByText('Cancelar corrida')).toHaveStyle({
      color: '#BA2542',
    });
    expect(button('Voltar')).toHaveStyle({ backgroundColor: '#EAF5EE' });
    expect(button('Continuar')).toHaveStyle({ backgroundColor: '#00846B', minHeight: 50 });
  });

  // Both hooks must work without a provider: alert drops the request without throwing, and the
  // visible hook reads as false.
  it('does nothing outside a provider', () => {
    render(<Screen />);
    act(() => dialogs.alert('Nada', 'sem fila'));
    expect(screen.queryByText('Nada')).toBeNull();
    expect(screen.getByText('no dialog')).toBeTruthy();
    expect(latest.value?.visible).toBeUndefined();
  });
});
