// Limits, intervals and texts of ride operations: the ride loop, the offer card, the ride
// actions and the payment step, stops and stop changes, the trip ETA, the reference card,
// the reserved next ride and the cancellation reasons.
import { ITINERARY_CHANGE_PENDING_MESSAGE } from '../api/rides/constants';
import { OFFER_WINDOW_MS } from '../device/offerTiming';

// The ride loop.
export const FEED_POLL_INTERVAL_MS = 7000;
/** A feed older than this (wall clock) is no longer fresh enough to act on. */
export const FEED_FRESH_MS = 20000;
/** The controller's one clock tick: countdowns, freshness, the stop wait clock. */
export const CLOCK_TICK_MS = 1000;
/** The strip above the offer sheet that holds the centre button. */
export const OFFER_CARD_BAND_PX = 57;
/** Seconds of the offer countdown at most. */
export const OFFER_COUNTDOWN_MAX_S = OFFER_WINDOW_MS / 1000;
/** A pickup at most this far away is "near". */
export const PICKUP_NEAR_KM = 1;
/** The busy key of the passenger review. */
export const REVIEW_BUSY_KEY = 'review';
/** Log line written when a next-ride offer is shown on the card. */
export const NEXT_RIDE_DISPLAYED_LOG = JSON.stringify({
  scope: 'next_ride',
  event: 'offer_displayed',
});

// Stops and the stop wait clock.
export const STOP_EXTENSION_MINUTES = 5;
export const STOP_WAIT_MAX_STOPS = 3;
export const STOP_WAIT_MAX_INCLUDED_S = 7200;
export const STOP_WAIT_WARNING_S = 60;
/** An arrival time this far ahead of the device clock still counts (clock skew). */
export const STOP_REACHED_AHEAD_MS = 5000;
/** An arrival time older than this is implausible. */
export const STOP_REACHED_MAX_AGE_MS = 86400000;

// Trip ETA.
export const ETA_MAX_DURATION_S = 172800;
export const ETA_STALE_MS = 90000;
export const ETA_DROP_MS = 155000;
export const ETA_TICK_MS = 8000;
export const ROUTE_MIN_INTERVAL_MS = 45000;
export const ROUTE_MAX_INTERVAL_MS = 90000;
export const ROUTE_MIN_MOVE_M = 70;

// Cancellation reasons and stop changes.
export const CANCEL_EXPLANATION_MAX = 500;
export const CANCEL_OTHER_MIN = 15;
export const SKIP_EXPLANATION_MAX = 300;
export const SKIP_OTHER_MIN = 8;
/** Itinerary changes listed under the stop change button. */
export const ITINERARY_CHANGE_LINES = 3;

/** Ending of a plural count ("2 paradas", "2 passageiros"). */
export const PLURAL_ENDING = 's';
/** Shown for a figure (distance, minutes) that is not known. */
export const MISSING_FIGURE = '—';
/** Shown for a ride that carries no fare at all. */
export const MISSING_FARE = 'Valor a confirmar';

/** Texts of the ride loop and its flow steps. */
export const flowTexts = {
  errorLineSuffix: ' · Toque para atualizar',
  paymentCheckTitle: 'Recebimento da viagem anterior',
  paymentChecking: 'Conferindo o recebimento antes da avaliação…',
  paymentCheckFailed:
    'Não foi possível consultar o recebimento. Confira a conexão e tente novamente.',
  paymentCheckRetry: 'Tentar novamente',
  paymentTitle: 'Recebimento da corrida',
  paymentClose: 'Voltar ao mapa',
  paymentText: 'Confira o recebimento conforme a forma de pagamento da corrida.',
  paymentReopen: 'Ver recebimento da corrida',
  pixTitle: 'Confirmar recebimento da corrida',
  keepCurrentTrip: 'Continuar viagem atual',
  keepCurrentTripLabel: 'Continuar a viagem atual com a próxima reservada',
  sheetHandleLabel: 'Alterar altura do painel',
} as const;

/** Every text the ride actions put on the error line. */
/** How long the failure of a driver's action stays on the error line at least. */
export const ACTION_ERROR_HOLD_MS = 6000;

export const actionMessages = {
  feedFailed: 'Não foi possível consultar as corridas.',
  staleFeed: 'Atualize a viagem com conexão antes de continuar.',
  nextStale: 'Atualize sua corrida e confira a conexão antes de responder.',
  nextExpired: 'Esta reserva expirou. Atualize para conferir novas ofertas.',
  cancellationPending: 'Cancelamento informado. Atualize a viagem antes de continuar.',
  unknown: 'Erro desconhecido',
  cancelFailedPrefix: 'O servidor não confirmou o cancelamento. A corrida continua ativa. ',
  nextFailed: 'Não foi possível confirmar a próxima corrida. Atualize o estado antes de repetir.',
  extensionFailed: 'Não foi possível responder ao pedido de espera.',
  offerExpired: 'A oferta expirou antes da confirmação.',
  pixNotSaved:
    'Corrida finalizada, mas a cobrança Pix não pôde ser salva neste aparelho. Não feche o app antes de confirmar o recebimento.',
} as const;

/** The confirmation dialogs in front of ride actions. */
export const actionDialogs = {
  moto: {
    title: 'Conferência de segurança Moto',
    message:
      'Confirme: apenas um passageiro, capacetes e equipamentos exigidos, passageiro pronto e condições seguras. Se houver risco, não inicie e use o cancelamento ou a Central de Segurança.',
    cancel: 'Voltar',
    confirm: 'Conferido, iniciar',
  },
  complete: {
    title: 'Encerrar viagem aqui?',
    intro: 'Pare em local seguro e confirme que o passageiro já desembarcou. ',
    remainingStops: 'As paradas restantes serão registradas como não realizadas. ',
    outro:
      'O valor combinado será mantido. O recebimento será confirmado separadamente. Não é necessário estar no destino marcado no mapa.',
    cancel: 'Voltar',
    confirm: 'Encerrar viagem',
  },
  extension: {
    title: 'Autorizar mais 5 minutos?',
    message:
      'O passageiro solicitou mais 5 minutos de espera por R$ 2,50. O valor será adicionado somente se você confirmar.',
    cancel: 'Voltar',
    confirm: 'Aceitar +5 min',
  },
  cancelNext: {
    title: 'Cancelar próxima corrida?',
    message: 'A viagem atual continuará normalmente.',
    cancel: 'Voltar',
    confirm: 'Cancelar reserva',
  },
} as const;

/** Labels of the controls that run ride actions. */
export const actionLabels = {
  arrived: 'Cheguei ao embarque',
  start: 'Iniciar viagem',
  arriveAtStop: 'Cheguei à parada ',
  departStop: 'Concluir parada ',
  finish: 'Finalizar viagem',
  finishing: 'Finalizando viagem…',
  endHere: 'Encerrar viagem aqui',
  cancelRide: 'Cancelar corrida',
  loadingStops: 'Recuperando paradas…',
  approveExtension: 'Aceitar +5 min (R$ 2,50)',
  declineExtension: 'Recusar extensão',
} as const;

/** Texts of the offer card. */
export const offerTexts = {
  titlePrefix: 'Nova solicitação ',
  countdownPrefix: ' • ',
  countdownSuffix: ' s restantes',
  fareOverline: 'VALOR FIXO DA CORRIDA',
  paymentCaption: 'Pagamento:',
  pixWord: 'Pix',
  passengerSingular: ' passageiro',
  pickupNear: 'Embarque próximo',
  summaryPickup: ' até o embarque • Viagem de ',
  minutesSuffix: ' min',
  stopSingular: ' parada',
  stopWaitPrefix: ' • Espera incluída: ',
  decline: 'Recusar',
  declineLabel: 'Recusar solicitação',
  accept: 'Aceitar',
  acceptLabel: 'Aceitar solicitação',
  centerLabel: 'Centralizar prévia da solicitação',
  handleLabel: 'Expandir ou recolher solicitação',
} as const;

/** Texts of the passenger rating. */
export const ratingTexts = {
  star: '★ ',
  none: 'Sem avaliações',
  singular: 'avaliação',
  plural: 'avaliações',
  offerSeparator: ' • ',
  referenceSeparator: ' · ',
} as const;

/** Route rows of the offer card and of the ride's waypoints. */
export const waypointTexts = {
  originBadge: 'A',
  originLabel: 'EMBARQUE',
  stopLabel: 'PARADA ',
  destinationBadge: 'B',
  destinationLabel: 'DESTINO FINAL',
} as const;

/** Suffix of a stop's label in the ride's waypoints, by the stop's status. */
export const stopStateSuffixes: Readonly<Record<string, string>> = {
  skipped: ' · PULADA',
  cancelled: ' · REMOVIDA',
  completed: ' · CONCLUÍDA',
};

/** Texts of the active ride reference card and the fare details. */
export const referenceTexts = {
  noCallLabel: 'Ligação indisponível: telefone do passageiro não fornecido',
  origin: 'Embarque',
  destination: 'Destino',
  stopsPrefix: '+ ',
  stopSingular: ' parada',
  intermediateSingular: ' intermediária',
  stopsSuffix: ' · detalhes da viagem abaixo',
  etaToPickup: 'Até o embarque',
  etaToDestination: 'Até o destino',
  etaMinutes: ' min · previsão ',
  etaStale: ' (atualizando)',
  fareCaption: 'Valor da corrida',
  paymentCaption: 'Pagamento:',
  fareUnavailable: 'Detalhamento da tarifa indisponível. Atualize a solicitação antes de aceitar.',
  baseFare: 'Tarifa inicial',
  distanceFare: 'Percurso total (',
  drivingFare: 'Tempo dirigindo (',
  stopFare: 'Taxa das paradas',
  minimumFare: 'Ajuste da tarifa mínima',
  rounding: 'Arredondamento',
  totalFare: 'Tarifa original: ',
  extensionAdded: 'Espera adicional autorizada: +',
  extensionTotal: 'Total após extensão: ',
  fareNote:
    'Após a espera incluída não há cobrança extra automática. Para atrasos, procure o suporte do Korvel.',
} as const;

/** Texts of the stop progress and the stop wait card. */
export const stopTexts = {
  invalidReply: 'O servidor retornou um progresso inválido. Atualize a corrida.',
  advanceFailed: 'Não foi possível confirmar a parada. O progresso não foi alterado.',
  headingPrefix: 'Parada ',
  headingSeparator: ' · ',
  exceededHeading: 'Espera incluída encerrada',
  includedHeading: 'Tempo de espera incluído',
  awaitingHeading: 'Aguardando horário confirmado',
  exceededTime: '00:00',
  exceededText:
    'Tempo incluído esgotado. Oriente o passageiro e, se necessário, procure o suporte. Nenhuma cobrança extra é automática.',
  warningText: 'Resta no máximo 1 minuto de espera incluída. Avise o passageiro antes do término.',
  includedText:
    'Cronômetro baseado na chegada confirmada no servidor. O valor fixo da corrida não muda.',
} as const;

/** Texts of the reserved next ride. */
export const reservationTexts = {
  cardLabel: 'Próxima corrida já reservada',
  heading: 'PRÓXIMA CORRIDA RESERVADA',
  subheading: 'A viagem atual continua normalmente',
  badge: 'ACEITA',
  text: 'Após finalizar o recebimento e avaliar a viagem atual, a navegação será liberada para o próximo embarque.',
  cancel: 'Cancelar próxima reserva',
  cancelLabel: 'Cancelar apenas a próxima corrida',
} as const;

/** Texts of the cancellation reasons sheet. */
export const cancelTexts = {
  title: 'Por que cancelar esta corrida?',
  closeLabel: 'Voltar sem cancelar',
  note: 'O motivo será registrado no histórico da viagem e poderá ser analisado pela equipe Korvel. Cancelamentos frequentes após aceitar uma corrida podem gerar avisos e análise administrativa. Emergências e segurança recebem tratamento especial.',
  placeholder: 'Descreva o que aconteceu (mínimo 15 caracteres)',
  descriptionLabel: 'Explique o cancelamento',
  confirm: 'Confirmar cancelamento',
  confirming: 'Registrando...',
  keep: 'Manter minha corrida',
} as const;

/** Texts of the stop change requests. */
export const stopChangeTexts = {
  skip: 'Pular esta parada',
  dialogTitlePrefix: 'Pular parada ',
  dialogTitleSuffix: '?',
  dialogText:
    'O valor combinado será mantido. Alterações comuns aguardam confirmação do passageiro. Risco pode ser informado imediatamente. Problemas de acesso ficam registrados para análise; ocorrências repetidas podem exigir confirmação do passageiro.',
  chosenMark: '● ',
  otherMark: '○ ',
  explanationLabel: 'Detalhes do motivo',
  explanationPlaceholder: 'Explique o motivo (obrigatório em Outro)',
  confirm: 'Confirmar alteração',
  confirming: 'Aguarde…',
  back: 'Voltar',
  retry: 'Tentar novamente',
  pending:
    'Há uma alteração aguardando resposta. Toque em Tentar novamente para conferir o resultado.',
  success: 'Confira a rota atualizada.',
  failed: 'Não foi possível alterar a parada. Tente novamente.',
  conflict: ITINERARY_CHANGE_PENDING_MESSAGE,
} as const;

/** The line shown for each state of an itinerary change; other states are closed requests. */
export const itineraryChangeStateLines: Readonly<Record<string, string>> = {
  requested: 'Pedido de alteração aguardando o passageiro.',
  rejected: 'Passageiro recusou a alteração. A parada continua na rota.',
  applied: 'Itinerário atualizado. Confira a próxima parada.',
};
export const ITINERARY_CHANGE_CLOSED_LINE = 'Pedido anterior encerrado.';

/** Texts of the ride panel's own operations. */
export const panelTexts = {
  reviewFailed: 'Falha ao enviar avaliação.',
} as const;

/** The review a driver starts from: five stars, no reasons, no comment. */
export const INITIAL_REVIEW_STARS = 5;

// The in-app alert of a new offer.

/** One ring every 4.5 s, the first at once. */
export const INCOMING_ALERT_RING_INTERVAL_MS = 4500;
/** A run falls silent 45 s after it began: at most 10 rings. */
export const INCOMING_ALERT_RUN_LIMIT_MS = 45000;

export const INCOMING_ALERT_SETUP_WARNING = 'Áudio de nova corrida indisponível:';
export const INCOMING_ALERT_PLAY_WARNING = 'Falha ao tocar alerta:';
export const INCOMING_ALERT_PAUSE_WARNING = 'Falha ao pausar alerta:';
export const INCOMING_ALERT_RELEASE_WARNING = 'Falha ao liberar áudio:';

// Ride photos.
export const PASSENGER_PHOTO_LABEL = 'Foto do passageiro';
export const DRIVER_SELFIE_LABEL = 'Sua selfie de verificacao';
export const PASSENGER_AVATAR_SIZE = 38;
export const DRIVER_AVATAR_SIZE = 30;
/** The person sign, as a share of the avatar's size. */
export const PASSENGER_SIGN_SCALE = 0.55;
export const DRIVER_SIGN_SCALE = 0.56;

// The reference card, the review, the next-ride banner and the stop controls.
/** The pickup badge of the reference card's route box. */
export const REFERENCE_PICKUP_BADGE = '#087DF4';
/** The passenger's photo in the reference card's header. */
export const REFERENCE_AVATAR_SIZE = 60;
/** Opacity of a disabled stop change button and of the reserved ride's cancel button. */
export const DISABLED_OPACITY = 0.5;
/** The review comment keeps at most this many characters. */
export const REVIEW_COMMENT_MAX = 500;
/** Reasons a review may carry at most. */
export const REVIEW_TAGS_MAX = 4;
export const REVIEW_STARS_MAX = 5;
/** The passenger's photo on the review card. */
export const REVIEW_AVATAR_SIZE = 46;

/** Texts of the passenger review. */
export const reviewTexts = {
  title: 'Viagem finalizada',
  subtitle: 'Avalie o passageiro antes de continuar.',
  question: 'Como foi a viagem?',
  hint: 'Avalie o passageiro de 1 a 5 estrelas',
  starsSuffix: ' estrelas',
  praiseHeading: 'O que mais gostou? (opcional)',
  lowHeading: 'O que podemos melhorar? Escolha ao menos um motivo.',
  chosenMark: '✓  ',
  anonymity:
    'Avaliação anônima. A outra pessoa não verá quem deu cada nota nem de qual viagem veio. Situações graves devem ser comunicadas ao suporte.',
  commentPlaceholder: 'Comentário opcional (até 500 caracteres)',
  commentLabel: 'Comentário sobre o passageiro',
  send: 'Enviar avaliação',
  sending: 'Enviando…',
} as const;
