// Names, keys, limits and texts of the safety provider and the safety center.
import type { SafetyRemoteState } from './records';

/** Safety audio recording is switched off in this build: the microphone is never started. */
export const SAFETY_AUDIO_ENABLED: boolean = false;

/** The application's own native safety recorder. */
export const SAFETY_AUDIO_MODULE = 'KorvelSafetyAudio';

/** Device key of the driver's automatic-recording choice: prefix + driver id. No version. */
export const SAFETY_AUTO_KEY_PREFIX = 'korvel.safety.auto.';
export const SAFETY_AUTO_ENABLED = 'enabled';

/** How often the recorder is read while the application is in front. */
export const SAFETY_POLL_MS = 3000;

/** Path of the safety API, followed by the audience. */
export const SAFETY_API_PATH = '/api/safety/';
export const SAFETY_API_TIMEOUT_MS = 12000;
export const SAFETY_STOP_ACTION = 'stop';

/** The safety state while recording is switched off; the server is never asked for it. */
export const SAFETY_REMOTE_DISABLED: SafetyRemoteState = Object.freeze({
  policy: Object.freeze({
    enabled: false,
    policyVersion: 'audio-safety-v1',
    localRetentionHours: 0,
    maxDurationSeconds: 3600,
    evidenceRetentionDays: 0,
  }),
  notice: null,
  incidents: Object.freeze([]),
});

// Failures.
export const SAFETY_PROVIDER_MISSING = 'SafetyProvider ausente';
export const SAFETY_RECORDER_FAILURE = 'Não foi possível consultar o gravador deste aparelho.';
export const SAFETY_API_FAILURE = 'Central temporariamente indisponível.';
export const SAFETY_NO_TOKEN = 'Entre novamente para usar a Central de Segurança.';

// Deleting a recording.
export const DELETE_RECORDING_TITLE = 'Excluir áudio';
export const DELETE_RECORDING_MESSAGE =
  'A gravação será excluída deste celular. Uma cópia já enviada a uma ocorrência segue o prazo de retenção informado.';
export const DELETE_RECORDING_CANCEL = 'Cancelar';
export const DELETE_RECORDING_CONFIRM = 'Excluir';

/** Why the last capture ended, shown after "Última gravação encerrada: ". */
export const safetyStopReasons: Readonly<Record<string, string>> = Object.freeze({
  manual: 'Parada por você.',
  connection_lost: 'A conexão não permitiu continuar. O trecho capturado foi protegido.',
  ride_or_consent_ended: 'A viagem ou a autorização terminou.',
  duration_limit: 'Limite de 60 minutos atingido.',
  permission_revoked: 'Permissão de microfone retirada.',
  storage_limit: 'Espaço disponível insuficiente.',
  capture_interrupted: 'O sistema interrompeu o microfone.',
  microphone_interrupted: 'Outro recurso do celular interrompeu o microfone.',
  app_closed: 'Aplicativo encerrado.',
  safety_watchdog: 'Captura interrompida pela verificação de segurança.',
  start_failed: 'Não foi possível iniciar o microfone.',
});
export const UNKNOWN_STOP_REASON = 'Captura encerrada pelo sistema.';

/** Texts of the safety center. */
export const SAFETY_CENTER_TEXTS = Object.freeze({
  title: 'Central de Segurança',
  subtitle: 'Mais tranquilidade para quem dirige e para quem viaja.',
  pendingTitle: 'Áudio de segurança em homologação',
  pendingBody:
    'A gravação está desativada. A liberação depende dos testes do aparelho, da revisão jurídica e das informações finais de privacidade. O microfone não será ativado.',
  audioTitle: 'Áudio por segurança',
  audioBody:
    'Seu áudio é registrado e protegido neste aparelho. Você decide se deseja compartilhá-lo ao relatar uma ocorrência.',
  awaitingCapture: 'Aguardando confirmação de captura do microfone.',
  lastStopPrefix: 'Última gravação encerrada: ',
  manualNeedsRide: 'O início manual fica disponível durante uma viagem.',
  automaticLabel: 'Gravar áudio automaticamente durante minhas corridas',
  automaticNote:
    'Desativado por padrão. Exige aviso aceito na viagem e permissão de microfone. Para começar, mantenha o Korvel aberto.',
  privacyTitle: 'Privacidade de verdade',
  privacyBody:
    'As gravações ficam criptografadas no armazenamento privado do aplicativo, fora da galeria. O atendimento comum não pode ouvi-las. Nenhum administrador pode ligar seu microfone.',
  privacyPolicyPending: 'Os prazos de retenção e a política serão apresentados antes da ativação.',
  recordingsTitle: 'Meus áudios protegidos',
  noRecordings: 'Nenhuma gravação salva neste aparelho.',
  interruptedPrefix: 'Gravação interrompida · ',
  failedPrefix: 'Captura não concluída · ',
  expiresPrefix: 'Expira em ',
  report: 'Relatar e enviar à segurança',
  deleteRecording: 'Excluir deste aparelho',
  reportTitle: 'Enviar gravação autorizada',
  reportBody: 'Descreva o ocorrido nesta viagem. Confira antes de confirmar o envio.',
  reportLabel: 'Relato da ocorrência',
  reportPlaceholder: 'O que aconteceu?',
  reportSend: 'Confirmar e enviar áudio',
  reportBack: 'Voltar sem enviar',
  helpTitle: 'Precisa de ajuda?',
  support: 'Conversar com atendimento humano',
  emergency: 'Emergência · ligar 190',
  helpNote:
    'O chat não substitui serviços de emergência. Compartilhamento de viagem não disponível nesta versão.',
});
export const REPORT_MAX_LENGTH = 4000;

// The emergency call.
export const EMERGENCY_NUMBER = '190';
export const EMERGENCY_TITLE = 'Emergência';
export const EMERGENCY_MESSAGE =
  'O discador será aberto com o número 190. Confirme a ligação no telefone.';
export const EMERGENCY_CANCEL = 'Cancelar';
export const EMERGENCY_OPEN = 'Abrir discador';
