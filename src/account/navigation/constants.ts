// Texts of the navigation preference screen.
import type { NavigationPreference } from '../../api';
import type { IconName } from '../../ui/kit/icons';

/**
 * saveFailed is only the fallback for a failure that carries no message of its own. The
 * confirmations are not here: they sit with each option in navigationOptions.
 */
export const navigationTexts = {
  heading: 'Mapa de preferência',
  intro: 'Escolha como deseja navegar até o passageiro e, depois, até o destino.',
  saving: 'Salvando sua preferência...',
  saveFailed: 'Não foi possível salvar sua preferência.',
  howHeading: 'Como funcionará na corrida',
  howAccept:
    'Ao aceitar, a corrida continua no Korvel. O botão de navegação aparece na parte inferior do mapa, mas nenhum outro aplicativo é aberto automaticamente. Primeiro será indicado o embarque; após iniciar a viagem, o destino.',
  howWaze:
    'Se escolher Waze e ele não estiver instalado, será aberta a versão web quando disponível. Você poderá mudar esta preferência a qualquer momento.',
  note: 'A recepção de corridas e a navegação guiada interna ainda estão em desenvolvimento. Esta escolha já fica salva na sua conta.',
} as const;

export interface NavigationOption {
  /**
   * Also used as the React key and in the testID, as in "navigation-waze", so it must be unique in
   * the list.
   */
  value: NavigationPreference;
  title: string;
  description: string;
  icon: IconName;
  /** The confirmation once the root has saved it. */
  saved: string;
}

/**
 * The screen draws the options in this order. The type does not require an entry for each
 * NavigationPreference, so a value added there can't be picked until it is added here too. Tests
 * find the options by title.
 */
export const navigationOptions: readonly NavigationOption[] = [
  {
    value: 'korvel',
    title: 'Mapa do Korvel',
    description: 'Permaneça no aplicativo. A navegação guiada será ativada junto com as corridas.',
    icon: 'navigate-circle-outline',
    saved: 'Navegação dentro do Korvel selecionada.',
  },
  {
    value: 'waze',
    title: 'Waze',
    description:
      'O botão Waze ficará destacado abaixo do mapa após aceitar uma corrida. Toque para abrir a rota.',
    icon: 'car-sport-outline',
    saved: 'Waze definido como navegador preferido.',
  },
];
