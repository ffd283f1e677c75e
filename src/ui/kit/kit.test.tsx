/*
 * Renders the kit's controls and checks what a user or a screen reader gets from them: texts,
 * roles, states, colours and callbacks. Most colours are written as literals of the light palette,
 * so a change of that palette has to be repeated here. The search key and the scroll offset are
 * pure functions and are checked through tables of inputs and results, without rendering. The icon
 * font is loaded before the first test because several controls draw icons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Keyboard } from 'react-native';

import { palettes } from '../theme/palettes';
import { Button } from './Button';
import { Field, HIDE_PASSWORD_LABEL, SHOW_PASSWORD_LABEL } from './Field';
import { IconButton } from './IconButton';
import { Logo } from './Logo';
import { MessageLine } from './MessageLine';
import { MessageLines } from './MessageLines';
import { normalizeSearch } from './normalizeSearch';
import { revealOffset } from './reveal';
import { StatusPill } from './StatusPill';
import { VehicleAutocomplete } from './VehicleAutocomplete';

/**
 * Taken from what a query returns, so the helper below accepts any query result without naming the
 * renderer's type.
 */
type Element = ReturnType<typeof screen.getByText>;

/** The host view that holds an element (its input row). */
function hostParent(element: Element): Element | null {
  // Host nodes have a string as their type, while component wrappers have a function or an object,
  // so the loop skips the wrappers. The walk starts at the parent, so calling the helper twice
  // climbs two host levels. The result is null when no host node lies above the element.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}

// Loaded once up front, so no icon redraws itself after a test has ended.
beforeAll(() => Ionicons.loadFont());

/**
 * Written out again instead of imported, so a change of the exported text fails the test that
 * expects to see it.
 */
const EMPTY = 'Nenhuma opção encontrada. Confira o nome ou peça inclusão no catálogo.';

describe('Button', () => {
  it('presses when enabled and draws the primary look', () => {
    const onPress = jest.fn();
    render(<Button label="Entrar" icon="log-in-outline" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Entrar' });
    // No variant is passed, so these are the colours of the default look.
    expect(button).toHaveStyle({
      backgroundColor: '#00846B',
      borderColor: '#00846B',
      borderRadius: 16,
      minHeight: 54,
      opacity: 1,
    });
    expect(screen.getByText('Entrar')).toHaveStyle({ color: '#FFFFFF', fontSize: 15 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both rows expect disabled to be true in the accessibility state: a loading button is announced
  // as disabled as well, and only busy tells the two apart.
  it.each([
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
    ['loading', { loading: true }, { disabled: true, busy: true }],
  ])('refuses presses while %s', (_name, props, state) => {
    const onPress = jest.fn();
    render(<Button label="Salvar" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Salvar' });
    expect(button.props.accessibilityState).toEqual(state);
    expect(button).toHaveStyle({ opacity: 0.55 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows its busy text beside a spinner in the label colour while loading', () => {
    render(
      <Button
        label="Enviando arquivo..."
        icon="cloud-upload-outline"
        variant="danger"
        onPress={() => {}}
        loading
      />,
    );
    expect(screen.getByText('Enviando arquivo...')).toBeTruthy();
    // The spinner is found by its component type. Its colour is the label colour of the danger
    // variant in the table below.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#BA2542');
    expect(screen.getByRole('button')).toBeBusy();
  });

  // Each row gives the background, label and border colours. The light border equals its
  // background and the secondary one is transparent, so neither stands out, while danger and
  // outline draw the border in the label colour.
  it.each([
    ['danger', '#FFE7EC', '#BA2542', '#BA2542'],
    ['light', '#EAF5EE', '#073B31', '#EAF5EE'],
    ['outline', 'transparent', '#00745E', '#00745E'],
    ['secondary', 'transparent', '#073B31', 'transparent'],
  ])('variant %s: background %s, label %s, border %s', (variant, background, label, border) => {
    render(<Button label="Ação" variant={variant} onPress={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: background,
      borderColor: border,
    });
    expect(screen.getByText('Ação')).toHaveStyle({ color: label });
  });
});

describe('StatusPill', () => {
  // The last three rows pin the fallback: an unlisted status, an empty one and a known one in
  // capitals all get the default look.
  it.each([
    ['approved', 'Aprovado', '#00745E', '#DDF5E9'],
    ['active', 'Aprovado', '#00745E', '#DDF5E9'],
    ['verified', 'Aprovado', '#00745E', '#DDF5E9'],
    ['rejected', 'Pendente de ajustes', '#BA2542', '#FFE7EC'],
    ['suspended', 'Pendente de ajustes', '#BA2542', '#FFE7EC'],
    ['missing', 'Não enviado', '#8A5300', '#FFF1D8'],
    ['pending', 'Em análise', '#8A5300', '#FFF1D8'],
    ['', 'Em análise', '#8A5300', '#FFF1D8'],
    ['APPROVED', 'Em análise', '#8A5300', '#FFF1D8'],
  ])('%p reads %p', (status, label, colour, background) => {
    render(<StatusPill status={status} />);
    const text = screen.getByText(label);
    expect(text).toHaveStyle({ color: colour, fontSize: 12, fontWeight: '700' });
    // The background sits on the pill's own view, the first host node above the label.
    expect(hostParent(text)).toHaveStyle({ backgroundColor: background, borderRadius: 30 });
  });
});

describe('Field', () => {
  it('labels its input, defaults capitalisation to none and shows focus', () => {
    const onFocus = jest.fn();
    render(<Field label="E-mail" icon="mail-outline" onFocus={onFocus} value="" />);
    const input = screen.getByLabelText('E-mail');
    expect(input.props.autoCapitalize).toBe('none');
    // The border belongs to the row around the input, not to the input. In this variant focus
    // takes its width from 1 to 2; the sign-up variant tested further down has width 1 when
    // focused and takes a fill instead.
    expect(hostParent(input)).toHaveStyle({ borderColor: '#C8DED1', borderWidth: 1 });
    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(hostParent(screen.getByLabelText('E-mail'))).toHaveStyle({
      borderColor: '#00745E',
      borderWidth: 2,
    });
  });

  it('keeps the caller’s accessibility label and capitalisation', () => {
    // The two labels differ on purpose: finding the input by 'Nome completo' shows that the
    // explicit accessibility label wins over the visible one.
    render(<Field label="Nome" accessibilityLabel="Nome completo" autoCapitalize="words" />);
    expect(screen.getByLabelText('Nome completo').props.autoCapitalize).toBe('words');
  });

  it('draws a password field without an eye, unlocked, in the default variant', () => {
    render(<Field label="Senha" secureTextEntry editable={false} value="x" />);
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    expect(screen.queryByLabelText(SHOW_PASSWORD_LABEL)).toBeNull();
    // The first step up gives the input row and the second the view around it, which is where a
    // locked sign-up field gets its opacity of 0.6. This field is not editable either, but the
    // default variant must stay undimmed.
    expect(hostParent(hostParent(screen.getByLabelText('Senha')))).not.toHaveStyle({
      opacity: 0.6,
    });
  });

  it('fills its box when focused and shows the password by its own eye (sign-up)', () => {
    const light = palettes.light;
    render(<Field variant="signup" label="Senha" secureTextEntry value="segredo" />);
    // A function, so each check queries the input again after a focus or an eye press has redrawn
    // it.
    const input = () => screen.getByLabelText('Senha');
    fireEvent(input(), 'focus');
    expect(hostParent(input())).toHaveStyle({
      borderColor: light.primary,
      backgroundColor: light.positiveBg,
      borderWidth: 1,
    });
    expect(input().props.secureTextEntry).toBe(true);
    // No shown state is passed in, so the field keeps its own. The eye's label names the next
    // action, so it changes with each press, and the second press has to look for the hide label.
    fireEvent.press(screen.getByLabelText(SHOW_PASSWORD_LABEL));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText(HIDE_PASSWORD_LABEL));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('dims a locked sign-up field and disables its eye; a held shown state drives the text', () => {
    // Because textShown is passed, the caller holds the state: the password is readable and the
    // eye offers to hide it before anything is pressed. A toggle would go to this mock, which a
    // locked field must not call.
    const onToggle = jest.fn();
    render(
      <Field
        variant="signup"
        label="Senha"
        secureTextEntry
        editable={false}
        textShown
        onToggleTextShown={onToggle}
        value="segredo"
      />,
    );
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
    expect(hostParent(hostParent(screen.getByLabelText('Senha')))).toHaveStyle({ opacity: 0.6 });
    const eye = screen.getByLabelText(HIDE_PASSWORD_LABEL);
    expect(eye).toBeDisabled();
    fireEvent.press(eye);
    expect(onToggle).not.toHaveBeenCalled();
  });
});

describe('MessageLines', () => {
  it('draws the error as an alert, then the notice, and nothing for an empty text', () => {
    const { rerender } = render(<MessageLines error="Falhou." notice="Salvo." />);
    // getByRole throws when more than one element matches, so this also shows that the notice has
    // no alert role.
    expect(screen.getByRole('alert')).toHaveTextContent('Falhou.');
    expect(screen.getByText('Salvo.')).toBeTruthy();
    // Rerendering the same tree checks that lines already on screen go away, not just that empty
    // ones are left out at the start.
    rerender(<MessageLines error="" notice="" />);
    expect(screen.queryByText('Falhou.')).toBeNull();
    expect(screen.queryByText('Salvo.')).toBeNull();
  });
});

describe('IconButton', () => {
  it('is a labelled button that presses unless disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <IconButton icon="refresh" label="Atualizar" color="#000" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <IconButton icon="refresh" label="Atualizar" color="#000" onPress={onPress} disabled />,
    );
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    // The mock is shared by both renders, so the count stays at the one press made while enabled;
    // a press that got through would make it two.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Logo', () => {
  it('spells the wordmark with its accessibility label', () => {
    render(<Logo small />);
    expect(screen.getByLabelText('Korvel Dozezezev')).toBeTruthy();
    // The nested text is matched by its own content, so this reads the accent colour of the tail
    // and not the colour of the word around it.
    expect(screen.getByText('el')).toHaveStyle({ color: '#00745E' });
    expect(screen.getByText('DOZEZEZEV')).toHaveStyle({ fontSize: 8, letterSpacing: 3 });
  });
});

describe('VehicleAutocomplete', () => {
  // Twelve entries are more than the eight the list shows, so the cut is visible. The value field
  // goes beyond what the component asks of an option and shows that a pick returns the whole
  // entry.
  const twelve = Array.from({ length: 12 }, (_, index) => ({
    label: `Modelo ${index + 1}`,
    value: `m${index + 1}`,
  }));

  // The given props are spread last, so a test can replace any default; replacing a callback would
  // leave the returned mock unused. The mocks do not feed anything back, so the field keeps the
  // value it was mounted with.
  function mount(props: Partial<Parameters<typeof VehicleAutocomplete>[0]> = {}) {
    const onChange = jest.fn();
    const onPick = jest.fn();
    render(
      <VehicleAutocomplete
        label="Modelo"
        value=""
        placeholder="Digite o modelo"
        icon="car-outline"
        options={twelve}
        onChange={onChange}
        onPick={onPick}
        hint="Escolha da lista"
        {...props}
      />,
    );
    return { onChange, onPick, input: screen.getByLabelText('Modelo') };
  }

  it('opens on focus with the first 8 options and closes on a pick', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { input, onPick } = mount();
    expect(screen.queryByText('Modelo 1')).toBeNull();
    expect(screen.getByText('Escolha da lista')).toBeTruthy();

    fireEvent(input, 'focus');
    expect(screen.getByText('Modelo 8')).toBeTruthy();
    expect(screen.queryByText('Modelo 9')).toBeNull();
    // Counts the rows, where the two checks above only look at the edge between 8 and 9. The
    // pattern needs a number, which keeps the field's own label 'Modelo' out of the count.
    expect(screen.getAllByText(/^Modelo \d+$/)).toHaveLength(8);

    // A tap on a row can take the focus from the input before the press lands. The list has to
    // outlast that blur, or there would be no row left to press.
    fireEvent(input, 'blur');
    fireEvent.press(screen.getByText('Modelo 3'));
    expect(onPick).toHaveBeenCalledWith({ label: 'Modelo 3', value: 'm3' });
    expect(dismiss).toHaveBeenCalled();
    expect(screen.queryByText('Modelo 1')).toBeNull();
  });

  it('opens on typing and shows the empty text without options', () => {
    const { input, onChange } = mount({ options: [] });
    // No focus event is fired first, so the change handler alone must open the list.
    fireEvent.changeText(input, 'Fusca');
    expect(onChange).toHaveBeenCalledWith('Fusca');
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('clears the value and opens the list', () => {
    // The clear button is drawn only for a non-empty value, so this test needs one. The value
    // stays 'Gol' after the press because the mock stores nothing, yet the list opens.
    const { onChange } = mount({ value: 'Gol' });
    fireEvent.press(screen.getByRole('button', { name: 'Limpar Modelo' }));
    expect(onChange).toHaveBeenCalledWith('');
    expect(screen.getByText('Modelo 1')).toBeTruthy();
  });

  it('shows no list and is read-only while disabled', () => {
    const { input } = mount({ disabled: true });
    expect(input.props.editable).toBe(false);
    fireEvent(input, 'focus');
    // Showing the list needs an enabled field as well as the open flag, so it stays hidden even if
    // the focus handler runs. A row and the empty text are both looked for, since either would
    // mean that the list was drawn.
    expect(screen.queryByText('Modelo 1')).toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(hostParent(input)).toHaveStyle({ opacity: 0.45 });
  });
});

describe('normalizeSearch', () => {
  // In 'Citroën' the NFD form splits the ë into e and a combining mark, the mark is dropped and
  // the rest is lowered, which gives the same key as 'CITROEN'. The first row shows that inner
  // spaces stay, the last that tabs and line breaks at the ends are trimmed.
  it.each([
    ['  ÉXPLÒRÊR Ção  ', 'explorer cao'],
    ['Citroën', 'citroen'],
    ['CITROEN', 'citroen'],
    ['', ''],
    ['\tHB20\n', 'hb20'],
  ])('%p gives %p', (text, key) => {
    expect(normalizeSearch(text)).toBe(key);
  });
});

describe('revealOffset', () => {
  // The frame covers window positions 100 to 700.
  const frame = { top: 100, height: 600 };
  // A null result means no scroll is needed. A box 300 above the frame gives 400 - 300 - 16 = 84.
  // One that ends at 800 is 100 too low, so 0 + 100 + 16 = 116. A box of 900 cannot fit into 600,
  // so its top is lined up instead, at 684. The last row would come to 50 - 100 - 16 = -66 and is
  // held at 0.
  it.each([
    ['inside the frame', 400, 200, 50, null],
    ['above the frame', 400, -200, 50, 400 - 300 - 16],
    ['below the frame', 0, 750, 50, 750 + 50 - 700 + 16],
    ['taller than the frame, from its top', 0, 800, 900, 800 - 100 - 16],
    ['above the top of the content', 50, 0, 20, 0],
  ])('scrolls a box %s', (_case, offset, top, height, expected) => {
    expect(revealOffset(offset, frame, { top, height })).toBe(expected);
  });
});

describe('MessageLine', () => {
  it('draws nothing for an empty text and reads an error out as an alert', () => {
    // There is no RevealScrollView around the line, so its context holds no reveal function and
    // the effect has nothing to scroll.
    const { rerender } = render(<MessageLine text="" />);
    expect(screen.toJSON()).toBeNull();
    rerender(<MessageLine text="Falhou." />);
    const line = screen.getByText('Falhou.');
    expect(line.props.accessibilityRole).toBe('alert');
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    rerender(<MessageLine text="Salvo." tone="notice" />);
    // A notice has no role at all; it relies on the live region alone to be read out.
    expect(screen.getByText('Salvo.').props.accessibilityRole).toBeUndefined();
  });
});
