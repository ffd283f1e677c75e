/*
 * Checks that home's pages and the menu's keys translate into each other without loss, and that
 * each page gets its title, frame, refresh behaviour and page host key. One table of rows feeds
 * most of the checks, so a row's position and the table's length matter beyond the first test.
 * Keys unknown to the menu are tried separately.
 */
import type { MenuPageKey } from '../account/menu';
import {
  extraPageKeyFor,
  homePageForMenuKey,
  homePageFrame,
  type HomePageKey,
  homePageTitle,
  menuKeyForHomePage,
  refreshesProfileOnOpen,
} from './pages';

/**
 * Each row holds page, title and menu key. The array type does not force completeness, so a new
 * page key needs a row added by hand to be covered.
 */
const table: [HomePageKey, string, MenuPageKey][] = [
  ['home', '', 'cidade'],
  ['docs', 'Documentos', 'documentos'],
  ['vehicle', 'Meu veículo', 'veiculos'],
  ['profile', 'Meu perfil', 'perfil'],
  ['settings', 'Configurações', 'configuracao'],
  ['comprovantes', 'Comprovantes de viagem', 'comprovantes'],
  ['indicacoes', 'Indique e Ganhe', 'indicacoes'],
  ['financeiro', 'Ganhos e pagamentos', 'financeiro'],
  ['cadastro', 'Meu cadastro', 'cadastro'],
  ['comunicacao', 'Avisos e alertas', 'comunicacao'],
  ['ajuda', 'Ajuda e segurança', 'ajuda'],
  ['carteira', 'Carteira e créditos', 'carteira'],
  ['pix', 'Formas de pagamento', 'pix'],
  ['cartao', 'Formas de pagamento', 'cartao'],
  ['notificacoes', 'Central de avisos', 'notificacoes'],
  ['alertas', 'Alertas de corrida', 'alertas'],
  ['duvidas', 'Dúvidas frequentes', 'duvidas'],
  ['seguranca', 'Central de Segurança', 'seguranca'],
  ['suporte', 'Atendimento Korvel', 'suporte'],
];

describe('home pages', () => {
  it.each(table)('%s is titled %j and is the menu key %s, both ways', (page, title, key) => {
    expect(homePageTitle(page)).toBe(title);
    expect(menuKeyForHomePage(page)).toBe(key);
    expect(homePageForMenuKey(key)).toBe(page);
  });

  // `docs` is a page key but not a menu key, which is `documentos`. `constructor` and `__proto__`
  // are inherited by plain objects, so a lookup without the own-property check would find
  // something for them instead of falling through to the map.
  it.each(['', 'inicio', 'home', 'docs', 'constructor', '__proto__'])(
    'the menu key %j outside the table opens the map',
    (key) => {
      expect(homePageForMenuKey(key)).toBe('home');
    },
  );

  it('frames the map, the two full-height pages and the scroll pages', () => {
    const frames = Object.fromEntries(table.map(([page]) => [page, homePageFrame(page)]));
    expect(frames).toMatchObject({ home: 'map', suporte: 'full', seguranca: 'full' });
    const scroll = table.map(([page]) => page).filter((page) => homePageFrame(page) === 'scroll');
    // Together with the three named frames this covers the whole table: 19 rows less 3 leaves 16
    // scroll pages.
    expect(scroll).toHaveLength(table.length - 3);
  });

  it('refreshes the profile on opening the map, documents, profile and vehicle pages only', () => {
    // The result follows the table's row order, not the order of the list in `pages.ts`, so moving
    // rows changes the expected array.
    expect(table.map(([page]) => page).filter(refreshesProfileOnOpen)).toEqual([
      'home',
      'docs',
      'vehicle',
      'profile',
    ]);
  });

  it('hands the page host "configuracao" for the settings page and the other keys unchanged', () => {
    // Pages without a host key are dropped here, so the exact comparison below also proves that
    // the remaining twelve return null.
    const hosted = Object.fromEntries(
      table.map(([page]) => [page, extraPageKeyFor(page)]).filter(([, key]) => key !== null),
    );
    expect(hosted).toEqual({
      settings: 'configuracao',
      carteira: 'carteira',
      pix: 'pix',
      cartao: 'cartao',
      notificacoes: 'notificacoes',
      alertas: 'alertas',
      duvidas: 'duvidas',
    });
  });
});
