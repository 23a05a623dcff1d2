// A peer may send a text of any length. What the app lays out of it is bounded, so that drawing it stays quick
// on a slow phone; the message itself keeps the whole text (copying it copies all of it).

/** The most of a message's text that its bubble lays out. */
export const BUBBLE_TEXT_LIMIT = 2000;
/** The most of a text that a view of a line or two carries: a quote, a conversation row, a notification. */
export const LINE_TEXT_LIMIT = 200;

/** The text as it stands when it has at most `limit` UTF-16 units; else its start, never half a character, and "…". */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  // a lead surrogate whose partner lies past the cut
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + '…';
}
