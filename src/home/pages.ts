// Home's pages: their keys, their header titles, how they are framed, and the translation
// between home's pages and the menu's.
import type { MenuHubKey, MenuPageKey } from '../account/menu';

export type HomePageKey =
  | 'home'
  | 'docs'
  | 'vehicle'
  | 'profile'
  | 'settings'
  | 'comprovantes'
  | 'indicacoes'
  | MenuHubKey
  | 'carteira'
  | 'pix'
  | 'cartao'
  | 'notificacoes'
  | 'alertas'
  | 'duvidas'
  | 'seguranca'
  | 'suporte';

/** Header titles; the map page ("home") has its toolbar instead. */
export const homePageTitles: Readonly<Record<Exclude<HomePageKey, 'home'>, string>> = {
  docs: 'Documentos',
  vehicle: 'Meu veículo',
  profile: 'Meu perfil',
  settings: 'Configurações',
  comprovantes: 'Comprovantes de viagem',
  indicacoes: 'Indique e Ganhe',
  financeiro: 'Ganhos e pagamentos',
  cadastro: 'Meu cadastro',
  comunicacao: 'Avisos e alertas',
  ajuda: 'Ajuda e segurança',
  carteira: 'Carteira e créditos',
  pix: 'Formas de pagamento',
  cartao: 'Formas de pagamento',
  notificacoes: 'Central de avisos',
  alertas: 'Alertas de corrida',
  duvidas: 'Dúvidas frequentes',
  seguranca: 'Central de Segurança',
  suporte: 'Atendimento Korvel',
};

/** The header title of a page; the map page has none. */
export function homePageTitle(page: HomePageKey): string {
  return page === 'home' ? '' : homePageTitles[page];
}

/** Menu keys whose home page has another name. */
const renamedMenuKeys: Readonly<Partial<Record<MenuPageKey, HomePageKey>>> = {
  cidade: 'home',
  configuracao: 'settings',
  documentos: 'docs',
  veiculos: 'vehicle',
  perfil: 'profile',
};

/** Menu keys that open the home page of the same key. */
const sameNameMenuKeys: readonly HomePageKey[] = [
  'comprovantes',
  'indicacoes',
  'financeiro',
  'cadastro',
  'comunicacao',
  'ajuda',
  'alertas',
  'carteira',
  'pix',
  'cartao',
  'notificacoes',
  'duvidas',
  'seguranca',
  'suporte',
];

function hasOwn<T extends object>(table: T, key: string): key is Extract<keyof T, string> {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** The page a menu key opens; any key outside the table opens the map. */
export function homePageForMenuKey(key: string): HomePageKey {
  if (hasOwn(renamedMenuKeys, key)) return renamedMenuKeys[key] ?? 'home';
  return (sameNameMenuKeys as readonly string[]).includes(key) ? (key as HomePageKey) : 'home';
}

/** The menu key of a page: the drawer's highlighted entry and the start of "back". */
export function menuKeyForHomePage(page: HomePageKey): MenuPageKey {
  switch (page) {
    case 'home':
      return 'cidade';
    case 'docs':
      return 'documentos';
    case 'vehicle':
      return 'veiculos';
    case 'profile':
      return 'perfil';
    case 'settings':
      return 'configuracao';
    default:
      return page;
  }
}

/** How home frames a page: the map, a full-height page, or a scroll page with pull to refresh. */
export type HomePageFrame = 'map' | 'full' | 'scroll';

export function homePageFrame(page: HomePageKey): HomePageFrame {
  if (page === 'home') return 'map';
  if (page === 'suporte' || page === 'seguranca') return 'full';
  return 'scroll';
}

/** Opening one of these pages refreshes the profile. */
const refreshingPages: readonly HomePageKey[] = ['home', 'docs', 'profile', 'vehicle'];

export function refreshesProfileOnOpen(page: HomePageKey): boolean {
  return refreshingPages.includes(page);
}

/** The pages the account page host serves, with the host key each is given. */
export type ExtraPageKey =
  'configuracao' | 'carteira' | 'cartao' | 'pix' | 'notificacoes' | 'alertas' | 'duvidas';

export function extraPageKeyFor(page: HomePageKey): ExtraPageKey | null {
  switch (page) {
    case 'settings':
      return 'configuracao';
    case 'carteira':
    case 'cartao':
    case 'pix':
    case 'notificacoes':
    case 'alertas':
    case 'duvidas':
      return page;
    default:
      return null;
  }
}
