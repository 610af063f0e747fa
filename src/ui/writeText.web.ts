/**
 * Writes `text` as the whole text of `element` (a drawn text of the web build). The one text node
 * React drew is changed in place: the browser then only lays the text out again, where setting
 * `textContent` would remove the node and style and lay out a new one. An element without that one
 * node (React draws none for an empty text) gets its text the plain way.
 */
export function writeText(element: HTMLElement, text: string): void {
  const only = element.firstChild;
  if (only !== null && only === element.lastChild && only.nodeType === Node.TEXT_NODE) {
    const node = only as Text;
    if (node.data !== text) node.data = text;
  } else if (element.textContent !== text) {
    element.textContent = text;
  }
}
