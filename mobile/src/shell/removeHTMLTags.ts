/** Markup to plain text: tags go, and each exact "<br>" becomes a line break. */
export function removeHTMLTags(text: string): string {
  return text.replace(/<(?!br)[^>]+>/g, '').replace(/<br>/g, '\n');
}
