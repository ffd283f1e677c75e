// The driver's menu: the seven top-level entries of the side drawer, the four hubs that list
// further entries, and where "back" leads from each page. Plain constant data and pure lookups,
// shared by the drawer, the hub page and home.
import type { IconName } from '../ui/kit/icons';

/** The four top-level keys that open a hub page. */
export type MenuHubKey = 'financeiro' | 'cadastro' | 'comunicacao' | 'ajuda';

/** The three top-level keys that open a page directly. */
export type MenuPlainTopKey = 'cidade' | 'indicacoes' | 'configuracao';

/** The keys listed inside a hub. */
export type MenuHubEntryKey =
  | 'carteira'
  | 'comprovantes'
  | 'cartao'
  | 'perfil'
  | 'documentos'
  | 'veiculos'
  | 'notificacoes'
  | 'alertas'
  | 'suporte'
  | 'duvidas'
  | 'seguranca';

/**
 * One page of the menu. "pix" stands in no table: home knows it as a page of its own (the
 * same screen as "cartao") and the lookups count it as part of the financeiro hub.
 */
export type MenuPageKey = MenuHubKey | MenuPlainTopKey | MenuHubEntryKey | 'pix';

export interface MenuEntry {
  page: MenuPageKey;
  label: string;
  /** One line under the label. */
  detail: string;
  icon: IconName;
}

export interface MenuHub {
  /** The text on the hub's banner. */
  title: string;
  /** The paragraph under the banner. */
  description: string;
  entries: readonly MenuEntry[];
}

/** The drawer's entries, in the order it shows them. */
export const driverMenu: readonly MenuEntry[] = [
  { page: 'cidade', label: 'Início', detail: 'Mapa e solicitações', icon: 'home-outline' },
  {
    page: 'financeiro',
    label: 'Ganhos e pagamentos',
    detail: 'Carteira e recebimentos',
    icon: 'wallet-outline',
  },
  {
    page: 'indicacoes',
    label: 'Indique e Ganhe',
    detail: 'Convites e bônus promocionais',
    icon: 'gift-outline',
  },
  {
    page: 'cadastro',
    label: 'Meu cadastro',
    detail: 'Perfil, documentos e veículo',
    icon: 'person-circle-outline',
  },
  {
    page: 'comunicacao',
    label: 'Avisos e alertas',
    detail: 'Mensagens e preferências',
    icon: 'notifications-outline',
  },
  {
    page: 'ajuda',
    label: 'Ajuda e segurança',
    detail: 'Orientações para dirigir',
    icon: 'shield-checkmark-outline',
  },
  {
    page: 'configuracao',
    label: 'Configurações',
    detail: 'Aparência, navegação e acessos',
    icon: 'settings-outline',
  },
];

/** The hub keys in the order `driverMenuGroup` searches them. */
export const DRIVER_HUB_KEYS: readonly MenuHubKey[] = [
  'financeiro',
  'cadastro',
  'comunicacao',
  'ajuda',
];

export const driverHubs: Readonly<Record<MenuHubKey, MenuHub>> = {
  financeiro: {
    title: 'Tudo em um lugar.',
    description: 'Cuide dos seus créditos e escolha como receber pelas viagens.',
    entries: [
      {
        page: 'carteira',
        label: 'Carteira e créditos',
        detail: 'Saldos, recargas e histórico',
        icon: 'wallet-outline',
      },
      {
        page: 'comprovantes',
        label: 'Comprovantes de viagem',
        detail: 'Baixar e compartilhar PDF de corridas concluídas',
        icon: 'document-text-outline',
      },
      {
        page: 'cartao',
        label: 'Formas de pagamento',
        detail: 'Dinheiro, Pix e sua maquininha',
        icon: 'card-outline',
      },
    ],
  },
  cadastro: {
    title: 'Pronto para dirigir.',
    description: 'Seus dados e os documentos necessários para seguir viagem.',
    entries: [
      {
        page: 'perfil',
        label: 'Meu perfil',
        detail: 'Dados, avaliações e privacidade',
        icon: 'person-circle-outline',
      },
      {
        page: 'documentos',
        label: 'Documentos',
        detail: 'Envio e acompanhamento da análise',
        icon: 'document-text-outline',
      },
      {
        page: 'veiculos',
        label: 'Meu veículo',
        detail: 'Cadastro e solicitação de troca',
        icon: 'car-outline',
      },
    ],
  },
  comunicacao: {
    title: 'Fique por dentro.',
    description: 'Veja seus avisos e ajuste como prefere receber novas solicitações.',
    entries: [
      {
        page: 'notificacoes',
        label: 'Central de avisos',
        detail: 'Mensagens e atualizações da sua conta',
        icon: 'notifications-outline',
      },
      {
        page: 'alertas',
        label: 'Alertas de corrida',
        detail: 'Toque, vibração e proximidade',
        icon: 'options-outline',
      },
    ],
  },
  ajuda: {
    title: 'Conte com orientação.',
    description: 'Encontre respostas e informações úteis para suas viagens.',
    entries: [
      {
        page: 'suporte',
        label: 'Conversar com atendimento',
        detail: 'Chat humano com a equipe Korvel',
        icon: 'chatbubbles-outline',
      },
      {
        page: 'duvidas',
        label: 'Dúvidas frequentes',
        detail: 'Como usar o Korvel Dozezezev',
        icon: 'help-circle-outline',
      },
      {
        page: 'seguranca',
        label: 'Central de Segurança',
        detail: 'Áudio protegido, privacidade e emergência',
        icon: 'shield-checkmark-outline',
      },
    ],
  },
};

/**
 * The top-level entry a page belongs to: the first hub (in `DRIVER_HUB_KEYS` order) that
 * lists it, "financeiro" for "pix", else the key itself.
 */
export function driverMenuGroup(key: MenuPageKey): MenuPageKey {
  for (const hub of DRIVER_HUB_KEYS) {
    if (driverHubs[hub].entries.some((entry) => entry.page === key)) return hub;
  }
  return key === 'pix' ? 'financeiro' : key;
}

/** Where "back" leads: the page's hub, or the map ("cidade") from a top-level page. */
export function driverBackPage(key: MenuPageKey): MenuPageKey {
  const group = driverMenuGroup(key);
  return group === key ? 'cidade' : group;
}
