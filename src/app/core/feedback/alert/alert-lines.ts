/**
 * An alert's message of several lines, as plain text: the kit shows a message as text, and the
 * alert message's global style shows each "\n" as a new line. Outside texts (server replies, push
 * messages) go in as they are: markup in them is shown as the characters typed, never built.
 */
export function alertLines(lines: readonly string[]): string {
  return lines.join('\n');
}
