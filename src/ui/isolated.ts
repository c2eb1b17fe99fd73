/**
 * A text from the server (a name, a message, a care's title) as the screens show it: between a
 * first-strong isolate (U+2068) and its closing pop (U+2069), so that its own direction marks
 * (a right-to-left override, an embedding left open) stay inside it and cannot reverse the
 * sentence or the row around it. The stored text is left as it came; only what is drawn is
 * wrapped. An empty text stays empty.
 */
export function isolated(text: string): string {
  return text === '' ? '' : `\u2068${text}\u2069`;
}
