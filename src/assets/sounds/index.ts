// The application's own sounds.
import korvelChamada from './korvel_chamada.wav';

/** The ring of a new ride offer ("korvel_chamada.wav"), three short notes. */
export const ALERT_TONE = korvelChamada;
