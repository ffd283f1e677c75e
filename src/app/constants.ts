/**
 * Texts for an ended session and the profile's refetch interval.
 */
export const SESSION_ENDED_TITLE = 'Sessão encerrada';
export const SESSION_ENDED_MESSAGE =
  'Sua conta foi acessada em outro celular. Entre novamente para continuar.';
export const PROFILE_SYNC_INTERVAL_MS = 12000;
