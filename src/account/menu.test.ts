/*
 * Pins the driver menu's tables and its two lookups to literal values. The expected labels, texts
 * and orders are written out here instead of being derived from the tables, so an intended change
 * to the menu has to be made in both places. The later tests follow single keys through the group
 * and back lookups, including keys that no table lists.
 */
import {
  DRIVER_HUB_KEYS,
  driverBackPage,
  driverHubs,
  driverMenu,
  driverMenuGroup,
  type MenuPageKey,
} from './menu';

describe('driverMenu', () => {
  it('lists the seven top-level entries in drawer order', () => {
    // Each entry is flattened to a tuple, so a changed order, text or icon fails, as does an added
    // or dropped entry.
    expect(driverMenu.map((entry) => [entry.page, entry.label, entry.detail, entry.icon])).toEqual([
      ['cidade', 'Início', 'Mapa e solicitações', 'home-outline'],
      ['financeiro', 'Ganhos e pagamentos', 'Carteira e recebimentos', 'wallet-outline'],
      ['indicacoes', 'Indique e Ganhe', 'Convites e bônus promocionais', 'gift-outline'],
      ['cadastro', 'Meu cadastro', 'Perfil, documentos e veículo', 'person-circle-outline'],
      ['comunicacao', 'Avisos e alertas', 'Mensagens e preferências', 'notifications-outline'],
      ['ajuda', 'Ajuda e segurança', 'Orientações para dirigir', 'shield-checkmark-outline'],
      ['configuracao', 'Configurações', 'Aparência, navegação e acessos', 'settings-outline'],
    ]);
  });
});

describe('driverHubs', () => {
  it('keeps the hubs in search order, each with its entries in table order', () => {
    // `Object.keys` gives the hubs in the order they are written, so this also fails when
    // `driverHubs` is merely reordered.
    expect(Object.keys(driverHubs)).toEqual(DRIVER_HUB_KEYS);
    expect(DRIVER_HUB_KEYS).toEqual(['financeiro', 'cadastro', 'comunicacao', 'ajuda']);
    const pages = Object.fromEntries(
      DRIVER_HUB_KEYS.map((hub) => [hub, driverHubs[hub].entries.map((entry) => entry.page)]),
    );
    // Entry order inside each hub counts here, because `toEqual` compares arrays item by item; the
    // order of the hub keys does not.
    expect(pages).toEqual({
      financeiro: ['carteira', 'comprovantes', 'cartao'],
      cadastro: ['perfil', 'documentos', 'veiculos'],
      comunicacao: ['notificacoes', 'alertas'],
      ajuda: ['suporte', 'duvidas', 'seguranca'],
    });
  });

  it.each([
    [
      'financeiro',
      'Tudo em um lugar.',
      'Cuide dos seus créditos e escolha como receber pelas viagens.',
    ],
    [
      'cadastro',
      'Pronto para dirigir.',
      'Seus dados e os documentos necessários para seguir viagem.',
    ],
    [
      'comunicacao',
      'Fique por dentro.',
      'Veja seus avisos e ajuste como prefere receber novas solicitações.',
    ],
    ['ajuda', 'Conte com orientação.', 'Encontre respostas e informações úteis para suas viagens.'],
  ] as const)('the %s hub reads %j', (hub, title, description) => {
    expect(driverHubs[hub].title).toBe(title);
    expect(driverHubs[hub].description).toBe(description);
  });

  it('leads "Formas de pagamento" to "cartao" and no entry to "pix"', () => {
    const entries = DRIVER_HUB_KEYS.flatMap((hub) => driverHubs[hub].entries);
    // If the label disappears, `find` gives undefined and the comparison fails with a clear
    // mismatch instead of a thrown error.
    expect(entries.find((entry) => entry.label === 'Formas de pagamento')?.page).toBe('cartao');
    expect(entries.some((entry) => entry.page === 'pix')).toBe(false);
    expect(driverMenu.some((entry) => entry.page === 'pix')).toBe(false);
  });
});

describe('driverMenuGroup and driverBackPage', () => {
  // Columns are the key, its group and its back page. Entries inside a hub go back to that hub,
  // and top-level keys go back to "cidade", which leads to itself. "pix" gets its hub from the
  // special case after the search. The rows are typed as plain strings so that an unknown key can
  // be tried too; it forms its own group.
  it.each<[string, string, string]>([
    ['carteira', 'financeiro', 'financeiro'],
    ['comprovantes', 'financeiro', 'financeiro'],
    ['cartao', 'financeiro', 'financeiro'],
    ['pix', 'financeiro', 'financeiro'],
    ['perfil', 'cadastro', 'cadastro'],
    ['documentos', 'cadastro', 'cadastro'],
    ['veiculos', 'cadastro', 'cadastro'],
    ['notificacoes', 'comunicacao', 'comunicacao'],
    ['alertas', 'comunicacao', 'comunicacao'],
    ['suporte', 'ajuda', 'ajuda'],
    ['duvidas', 'ajuda', 'ajuda'],
    ['seguranca', 'ajuda', 'ajuda'],
    ['cidade', 'cidade', 'cidade'],
    ['financeiro', 'financeiro', 'cidade'],
    ['cadastro', 'cadastro', 'cidade'],
    ['comunicacao', 'comunicacao', 'cidade'],
    ['ajuda', 'ajuda', 'cidade'],
    ['indicacoes', 'indicacoes', 'cidade'],
    ['configuracao', 'configuracao', 'cidade'],
    ['qualquer-outra', 'qualquer-outra', 'cidade'],
  ])('%s belongs to %s and goes back to %s', (key, group, back) => {
    expect(driverMenuGroup(key as MenuPageKey)).toBe(group);
    expect(driverBackPage(key as MenuPageKey)).toBe(back);
  });

  it('reaches the map in two steps back from "alertas"', () => {
    // Feeds the first result back in: "alertas" gives its hub, and the hub, being its own group,
    // gives the map.
    const first = driverBackPage('alertas');
    expect([first, driverBackPage(first)]).toEqual(['comunicacao', 'cidade']);
  });
});
