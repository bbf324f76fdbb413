/** In the browser the application title is the document's title. */
export function applyAppTitle(title: string): void {
  if (typeof document !== 'undefined' && document.title !== title) {
    document.title = title;
  }
}
