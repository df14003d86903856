// Where text lands on the page; the functions run inside the page (pass them to `evaluate`).

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The boxes of the first character, the one before the last, and the last character of an element's text. */
export function characterBoxes(element: Element): { first: Box; beforeLast: Box; last: Box } {
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) if ((node as Text).length > 0) nodes.push(node as Text);
  const at = (node: Text, offset: number): Box => {
    const range = document.createRange();
    range.setStart(node, offset);
    range.setEnd(node, offset + 1);
    const rect = range.getBoundingClientRect();
    return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
  };
  const lastNode = nodes[nodes.length - 1];
  return { first: at(nodes[0], 0), beforeLast: at(lastNode, lastNode.length - 2), last: at(lastNode, lastNode.length - 1) };
}

/** The box of an element's text itself (not of the element, which may be wider). */
export function textBox(element: Element): Box {
  const range = document.createRange();
  range.selectNodeContents(element);
  const rect = range.getBoundingClientRect();
  return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
}

/** The horizontal extent of each line of an element's text (top to bottom), and of the element's content box. */
export function lineExtents(element: Element): { lines: { left: number; right: number }[]; box: { left: number; right: number } } {
  const range = document.createRange();
  range.selectNodeContents(element);
  const byTop = new Map<number, { left: number; right: number }>();
  for (const rect of Array.from(range.getClientRects())) {
    if (rect.width === 0) continue;
    const top = Math.round(rect.top);
    const line = byTop.get(top);
    byTop.set(top, line === undefined ? { left: rect.left, right: rect.right } : { left: Math.min(line.left, rect.left), right: Math.max(line.right, rect.right) });
  }
  const outer = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  const box = { left: outer.left + parseFloat(style.paddingLeft), right: outer.right - parseFloat(style.paddingRight) };
  return { lines: [...byTop.entries()].sort(([a], [b]) => a - b).map(([, line]) => line), box };
}
