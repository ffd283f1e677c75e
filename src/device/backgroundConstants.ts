// Names, kinds, limits and texts of push, notification routing, the background tasks and the
// root's device effects.

// --- Notification data kinds -----------------------------------------------------------------
/** A silent push that wakes the background push task. */
export const DRIVER_OFFER_OVERLAY_KIND = 'driver_offer_overlay';
export const RIDE_CANCELLED_KIND = 'ride_cancelled_by_passenger';
export const RIDE_CHAT_KIND = 'ride_chat';
export const SUPPORT_REPLY_KIND = 'support_reply';
export const REFERRAL_BONUS_KIND = 'driver_referral_bonus';
/** The audience of support replies this application answers to. */
export const DRIVER_SUPPORT_AUDIENCE = 'driver';

// --- Background push task ----------------------------------------------------------------
export const OVERLAY_PUSH_TASK = 'korvel-driver-overlay-push-v1';
export const PUSH_TASK_UNAVAILABLE_WARNING =
  'Korvel: alerta nativo em segundo plano indisponível; GPS e push visual permanecem ativos.';

// --- Push registration ---------------------------------------------------------------------
export const PUSH_REGISTRATION_WARNING =
  'Korvel motorista: push remoto não configurado ou indisponível.';
export const PUSH_PROJECT_MISSING_WARNING =
  'Korvel motorista: o push remoto exige o identificador do projeto de push da build.';
export const PUSH_STOP_WARNING = 'Falha ao desativar avisos deste dispositivo.';

// --- Essential permissions ---------------------------------------------------------------
export const PERMISSIONS_PENDING_WARNING = 'Permissões pendentes:';
export const NOTIFICATION_PERMISSION_TITLE = 'Receba avisos de corridas';
export const NOTIFICATION_PERMISSION_MESSAGE =
  'Permita as notificações para receber avisos de corridas e cancelamentos enquanto usa o Waze.';
export const NOTIFICATION_PERMISSION_LATER = 'Agora não';
export const NOTIFICATION_PERMISSION_SETTINGS = 'Abrir configurações';

// --- Background location -------------------------------------------------------------------
export const LOCATION_TASK = 'korvel-driver-location-background-v1';
/** Background location updates: high accuracy, every 8 s, no distance filter. */
export const BACKGROUND_LOCATION_INTERVAL_MS = 8000;
/** Age limit of the fix the background task delivers. */
export const BACKGROUND_FIX_MAX_AGE_MS = 60000;
export const LOCATION_SERVICE_TITLE = 'Korvel Dozezezev online';
export const LOCATION_SERVICE_BODY =
  'Sua localização está sendo atualizada enquanto você recebe corridas.';
export const LOCATION_SERVICE_COLOR = '#0EB991';
export const LOCATION_PERMISSION_WARNING = 'Permita o acesso à localização para rastrear corridas.';
export const BACKGROUND_PERMISSION_WARNING =
  'Permita a localização o tempo todo nas configurações do Android para continuar recebendo corridas ao abrir Waze ou Google Maps.';
export const BACKGROUND_LOCATION_FAILED_WARNING =
  'Não foi possível manter o GPS em segundo plano. Confira as permissões de localização.';
export const BACKGROUND_GPS_ERROR_WARNING = 'Korvel background GPS:';
export const BACKGROUND_POSITION_WARNING = 'Korvel: localização em segundo plano não transmitida.';
export const BACKGROUND_FEED_WARNING = 'Não foi possível consultar novas ofertas em segundo plano:';

// --- Root effects --------------------------------------------------------------------------
/** The root's foreground position watch: every 8 s, no distance filter. */
export const FOREGROUND_WATCH_INTERVAL_MS = 8000;
/** On a return to the front, background location restarts and push re-syncs at most this often. */
export const FRONT_RESYNC_MIN_INTERVAL_MS = 60000;
