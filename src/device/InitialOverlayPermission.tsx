/** One-time invitation to allow the offer window over other applications. */
export function InitialOverlayPermission(_props: { owner: string }) {
  return null;
}
