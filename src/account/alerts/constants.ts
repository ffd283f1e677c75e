// Texts and timings of the ride alert controls.
import type { DriverAlertMode } from '../../device/alertSettings';
import type { IconName } from '../../ui/kit/icons';

/** The test tone is released this long after it starts, however long the file is. */
export const ALERT_TEST_RELEASE_MS = 1900;

/**
 * The tests repeat several of these strings word for word, among them the saved and failure
 * messages and the switch label, so a change of wording has to be made there too.
 */
export const alertTexts = {
  heading: 'Alerta de nova solicitação',
  intro:
    'Escolha como deseja ser avisado quando uma nova corrida chegar, inclusive fora do aplicativo quando o Android permitir notificações.',
  test: 'Testar meu alerta',
  pickupTitle: 'Vibrar próximo ao embarque',
  pickupText:
    'Três vibrações curtas uma única vez por corrida, a até 150 metros do embarque e com GPS preciso.',
  pickupSwitch: 'Vibrar três vezes próximo ao embarque',
  saved: 'Preferência salva. O Android respeitará as configurações de som e vibração do aparelho.',
  saveFailed: 'Não foi possível salvar o alerta. Tente novamente.',
  toneFailed: 'Não foi possível reproduzir o toque de teste; a vibração continua disponível.',
  note: 'O modo silencioso e o Não Perturbe do Android podem limitar o toque e a vibração. Os avisos de corrida dependem das permissões do sistema e do push registrado.',
} as const;

export interface AlertModeOption {
  /**
   * Compared with the current settings to mark the selected option, and handed to the save when
   * the option is pressed. It is also the React key, so two options can't share one.
   */
  mode: DriverAlertMode;
  title: string;
  description: string;
  icon: IconName;
}

/**
 * Listed in the order drawn. If a stored mode had no entry here, no option would show as selected.
 */
export const alertModeOptions: readonly AlertModeOption[] = [
  {
    mode: 'sound_vibrate',
    title: 'Toque Korvel + vibração',
    description: 'Três notas discretas com vibração para chamadas de corrida.',
    icon: 'musical-notes-outline',
  },
  {
    mode: 'vibrate_only',
    title: 'Somente vibrar',
    description: 'Sem som para novas corridas. O celular vibra ao receber um pedido.',
    icon: 'phone-portrait-outline',
  },
];
