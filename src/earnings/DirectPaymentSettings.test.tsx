/*
 * Drives the direct-payment form through its labels and roles, with a fake server behind the real
 * API calls. Each test fills the `reads` and `saves` queues, mounts the screen so that the first
 * read settles, acts on the controls, then checks both the screen and the POST bodies. A token is
 * saved before each test and cleared after it, along with the fake fetch. Bodies compared as raw
 * text also fix the order of their fields.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeFetch, type FakeReply, installFakeFetch } from '../api/testing/fakeFetch';
import { renderWithQueries } from '../api/testing/queries';
import { clearToken, saveToken } from '../api/token';
import { KEY_CHECK_MESSAGE_DELAY_MS } from './constants';
import { DirectPaymentSettings } from './DirectPaymentSettings';

/**
 * Has no `pixKeyType`, so after this answer the form stays on its initial CPF chip.
 */
const STORED = {
  hasPixKey: false,
  pixKeyMasked: '',
  receiverCity: 'Salvador',
  bankProvider: 'mercado_pago',
  acceptsMachine: true,
  acceptsCash: true,
  acceptsPix: false,
};

let server: FakeFetch;
let reads: FakeReply[];
let saves: FakeReply[];

const posts = () => server.calls.filter((call) => call.method === 'POST');
const lastBody = () => posts().at(-1)?.rawBody;

beforeEach(async () => {
  server = installFakeFetch();
  await saveToken('tok-direct');
  reads = [{ json: STORED }];
  saves = [];
  // Each request takes the next reply of its queue. A request no test planned for gets a 500, so
  // an extra save shows up as a failure rather than passing unnoticed.
  server.answer((call) => {
    const queue = call.method === 'POST' ? saves : reads;
    return queue.shift() ?? { status: 500, json: { error: 'sem resposta' } };
  });
});

afterEach(async () => {
  server.restore();
  await clearToken();
});

async function mount() {
  renderWithQueries(<DirectPaymentSettings driverId="d1" />);
  // An empty async act lets the preferences answer arrive and render before the test goes on.
  await act(async () => {});
}

/**
 * Found by the accessibility label, which stays fixed while the visible title gains the masked
 * key.
 */
const keyField = () => screen.getByLabelText('Chave Pix do motorista');
const chip = (label: string) => screen.getByRole('radio', { name: `Tipo de chave ${label}` });
const isChecked = (label: string) => chip(label).props.accessibilityState.checked === true;
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Salvar recebimentos' }));
  await act(async () => {});
};

// Ten digits typed under CPF are taken as a phone: (71) 3322-4455 becomes +55 71 33224455, and the
// type moves with the text.
it('brings a landline typed under CPF to +55 on leaving the field and moves the chip', async () => {
  await mount();
  expect(isChecked('CPF')).toBe(true);
  fireEvent.changeText(keyField(), '(71) 3322-4455');
  fireEvent(keyField(), 'blur');
  expect(keyField().props.value).toBe('+557133224455');
  expect(isChecked('Telefone')).toBe(true);
});

const CPF_MESSAGE = 'CPF inválido. Se for telefone com DDD, selecione Telefone.';
/**
 * Waits in real time. This timer starts after the screen's own and has the same delay, so the
 * message is due by the time it ends.
 */
const afterTheTap = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, KEY_CHECK_MESSAGE_DELAY_MS));
  });

// Eleven digits are as many as a CPF has, so this mobile number is checked as one and refused; the
// text stays as typed.
it('shows the rule message just after leaving the field and sends nothing on saving', async () => {
  await mount();
  fireEvent.changeText(keyField(), '(71) 99999-8888');
  fireEvent(keyField(), 'blur');
  // Nothing moves while the tap that left the field is still landing.
  expect(screen.queryByText(CPF_MESSAGE)).toBeNull();
  await afterTheTap();
  expect(screen.getByText(CPF_MESSAGE)).toBeTruthy();
  expect(keyField().props.value).toBe('(71) 99999-8888');
  fireEvent.press(
    screen.getByRole('switch', { name: 'Autorizar exibição da chave Pix ao passageiro' }),
  );
  await save();
  expect(posts()).toHaveLength(0);
});

it('lets the tap on a chip that left the field select it, without the message', async () => {
  await mount();
  fireEvent.changeText(keyField(), '(71) 99999-8888');
  fireEvent(keyField(), 'blur');
  // The press comes while the message is still pending, and has to cancel it as well as select the
  // type.
  fireEvent.press(chip('Telefone'));
  await afterTheTap();
  expect(isChecked('Telefone')).toBe(true);
  expect(screen.queryByText(CPF_MESSAGE)).toBeNull();
});

it('saves a new key with its consent, in the body order, and empties the field', async () => {
  saves = [
    {
      json: {
        ...STORED,
        hasPixKey: true,
        pixKeyMasked: 'a***@korvel.com',
        pixKeyType: 'email',
        acceptsPix: true,
      },
    },
  ];
  await mount();
  const saveButton = screen.getByRole('button', { name: 'Salvar recebimentos' });
  fireEvent.changeText(keyField(), 'ana@korvel.com');
  // A typed key without consent holds the save back; the consent switch itself appears only once a
  // key is typed.
  expect(saveButton.props.accessibilityState.disabled).toBe(true);
  fireEvent(screen.getByRole('switch', { name: 'Aceitar corridas por Pix' }), 'valueChange', true);
  fireEvent(
    screen.getByRole('switch', { name: 'Autorizar exibição da chave Pix ao passageiro' }),
    'valueChange',
    true,
  );
  await save();
  // The screen adds the key fields after the others, yet the text sent must start with `pixKey`:
  // the order is set below the screen, in the API call.
  expect(lastBody()).toBe(
    JSON.stringify({
      pixKey: 'ana@korvel.com',
      pixKeyType: 'email',
      receiverCity: 'Salvador',
      bankProvider: 'mercado_pago',
      acceptsMachine: true,
      acceptsCash: true,
      acceptsPix: true,
      pixDisplayConsent: true,
    }),
  );
  expect(screen.getByText('Preferências salvas.')).toBeTruthy();
  expect(keyField().props.value).toBe('');
  expect(keyField().props.placeholder).toBe('Digite somente se quiser substituir');
  expect(screen.getByText('Sua chave Pix · a***@korvel.com')).toBeTruthy();
  expect(isChecked('E-mail')).toBe(true);
});

it('sends once more without the key type to an older server, and the screen takes its answer', async () => {
  // The first reply refuses the body and the second accepts the repeat. The screen starts a single
  // save, so the second POST comes from the API call beneath it.
  saves = [
    { status: 422, json: { error: 'Campo desconhecido', code: 'INVALID_DIRECT_PREFERENCES' } },
    { json: { ...STORED, hasPixKey: true, pixKeyMasked: '+55 71 ****-4455' } },
  ];
  await mount();
  // No blur here: the save itself turns the text into +557133224455 and the type into phone.
  fireEvent.changeText(keyField(), '7133224455');
  fireEvent(
    screen.getByRole('switch', { name: 'Autorizar exibição da chave Pix ao passageiro' }),
    'valueChange',
    true,
  );
  await save();
  expect(posts().map((call) => call.body)).toEqual([
    expect.objectContaining({ pixKey: '+557133224455', pixKeyType: 'phone' }),
    expect.not.objectContaining({ pixKeyType: expect.anything() }),
  ]);
  expect(posts()[1].body).toMatchObject({ pixKey: '+557133224455', pixDisplayConsent: true });
  expect(screen.getByText('Preferências salvas.')).toBeTruthy();
});

it('keeps what the driver typed when the save fails', async () => {
  // Only one reply is queued. This 422 carries another code, and its own message must be the one
  // that reaches the driver.
  saves = [{ status: 422, json: { error: 'Cidade inválida.', code: 'INVALID_CITY' } }];
  await mount();
  fireEvent.changeText(screen.getByLabelText('Cidade do recebedor'), 'Lauro');
  await save();
  // With no key typed the body has no `pixKey` field at all, unlike the null that removes a key.
  expect(lastBody()).toBe(
    JSON.stringify({
      receiverCity: 'Lauro',
      bankProvider: 'mercado_pago',
      acceptsMachine: true,
      acceptsCash: true,
      acceptsPix: false,
    }),
  );
  expect(screen.getByText('Cidade inválida.')).toBeTruthy();
  expect(screen.getByLabelText('Cidade do recebedor').props.value).toBe('Lauro');
});

it('removes the stored key without asking, keeping the other choices', async () => {
  reads = [
    {
      json: {
        ...STORED,
        hasPixKey: true,
        pixKeyMasked: '***',
        pixKeyType: 'cpf',
        acceptsPix: true,
      },
    },
  ];
  saves = [{ json: { ...STORED, acceptsPix: false } }];
  await mount();
  fireEvent.press(screen.getByRole('button', { name: 'Remover minha chave Pix' }));
  await act(async () => {});
  // Removal sends a null key and turns Pix off even though it was on; the type and the consent are
  // left out.
  expect(lastBody()).toBe(
    JSON.stringify({
      pixKey: null,
      receiverCity: 'Salvador',
      bankProvider: 'mercado_pago',
      acceptsMachine: true,
      acceptsCash: true,
      acceptsPix: false,
    }),
  );
  expect(screen.queryByRole('button', { name: 'Remover minha chave Pix' })).toBeNull();
});

it('stays read-only with the warning on a server without direct payments', async () => {
  reads = [{ status: 404, json: { error: 'Não encontrado' } }];
  await mount();
  expect(screen.getByText(/^O servidor ainda precisa receber a atualização/)).toBeTruthy();
  expect(keyField().props.editable).toBe(false);
  expect(
    screen.getByRole('button', { name: 'Salvar recebimentos' }).props.accessibilityState.disabled,
  ).toBe(true);
  expect(screen.getByRole('switch', { name: 'Aceitar corridas em dinheiro' }).props.disabled).toBe(
    true,
  );
  // The press lands on a disabled chip, so the selection must not move.
  fireEvent.press(chip('E-mail'));
  expect(isChecked('CPF')).toBe(true);
});

it('lets the key type be chosen while the preferences are still loading', async () => {
  // Keeps the read unanswered until the test calls `answer`, holding the screen in its loading
  // state.
  let answer: (reply: FakeReply) => void = () => {};
  server.answer(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
  await mount();
  fireEvent.press(chip('Aleatória'));
  expect(isChecked('Aleatória')).toBe(true);
  expect(keyField().props.placeholder).toBe('Chave aleatória gerada pelo banco');
  expect(keyField().props.editable).toBe(false);
  // The answer names no key type, so it leaves the chosen chip alone and only opens the field.
  await act(async () => answer({ json: STORED }));
  expect(keyField().props.editable).toBe(true);
});

it('lets the Pix switch be touched only with a stored or typed key', async () => {
  await mount();
  // Looked up afresh at each use, so the props read are those of the latest render.
  const pixSwitch = () => screen.getByRole('switch', { name: 'Aceitar corridas por Pix' });
  expect(pixSwitch().props.disabled).toBe(true);
  // Any non-blank text opens the switch; whether it is a valid key is checked only on blur or on
  // saving.
  fireEvent.changeText(keyField(), 'x');
  expect(pixSwitch().props.disabled).toBe(false);
});
