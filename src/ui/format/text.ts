// Server texts as they are drawn: cut to a length a screen can hold, so that no reply, however
// long, costs more than a line or two of layout.

/** The text, or its first `max` - 1 characters and "…" when longer (a character pair kept whole). */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - 1);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
