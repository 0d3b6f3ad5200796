const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Outside text (server replies, push messages) made safe for the `message` of an alert, toast or
 * loading overlay. The kit renders those messages as markup, so a server text such as
 * `<img src=x onerror=...>` must arrive as characters, not as an element. The kit's own markup
 * around it stays as it is: `<b>${escapeMarkup(serverText)}</b>`.
 */
export function escapeMarkup(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}
