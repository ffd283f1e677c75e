// Which conversation the support chat shows, and where a message written under it goes.
import type { SupportSendTarget } from '../../api';

/** Which conversation the page shows. */
export type SupportSelection =
  { kind: 'current' } | { kind: 'ticket'; ticketId: string } | { kind: 'new' };

export const CURRENT_SELECTION: SupportSelection = { kind: 'current' };
export const NEW_SELECTION: SupportSelection = { kind: 'new' };

export function ticketSelection(ticketId: string | null | undefined): SupportSelection {
  return ticketId ? { kind: 'ticket', ticketId } : CURRENT_SELECTION;
}

export function sameSelection(a: SupportSelection, b: SupportSelection): boolean {
  if (a.kind !== b.kind) return false;
  return a.kind !== 'ticket' || a.ticketId === (b as { ticketId: string }).ticketId;
}

/** Where a send under this selection goes. */
export function sendTarget(selection: SupportSelection): SupportSendTarget | undefined {
  if (selection.kind === 'ticket') return { ticketId: selection.ticketId };
  if (selection.kind === 'new') return { newTicket: true };
  return undefined;
}
