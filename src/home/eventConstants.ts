// Texts and timings of home's outside events and the new-ride popup.

/** How often home reads the native cancellation record while in front. */
export const CANCELLATION_WATCH_INTERVAL_MS = 1000;

/** The dialog on a reconciled cancellation, by the first event field set. */
export const reconciledDialogs = {
  nextRideCancelled: {
    title: 'Próxima corrida cancelada',
    message:
      'O passageiro cancelou a próxima solicitação. Sua viagem atual permanece em andamento. Confira os pedidos no Korvel quando estiver em local seguro.',
  },
  stillActive: {
    title: 'Viagem atualizada',
    message: 'O servidor ainda mantém esta viagem ativa. Confira a situação antes de continuar.',
  },
  cancellationHint: {
    title: 'Cancelamento informado',
    message:
      'A viagem anterior não está mais ativa. Pare em local seguro e encerre a rota no Waze. O Korvel não controla a navegação externa.',
  },
  other: {
    title: 'Viagem atualizada',
    message:
      'A viagem anterior não está mais ativa. Pare em local seguro e encerre a rota no Waze. O Korvel não controla a navegação externa.',
  },
} as const;

export const newRidePopupTexts = {
  title: 'Nova corrida disponível!',
  separator: ' · ',
  kmSuffix: ' km',
  /** Distance or fare the offer does not carry. */
  missing: '--',
  pickupPrefix: 'Embarque: ',
  destinationPrefix: 'Destino: ',
  open: 'Ver pedido e responder',
  dismiss: 'Dispensar aviso',
} as const;
