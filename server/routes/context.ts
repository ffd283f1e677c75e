import type { StandInState } from '../domain/state';

/** What every route plugin is given. */
export interface RouteContext {
  state: StandInState;
}
