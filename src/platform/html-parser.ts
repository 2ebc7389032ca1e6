import type { HtmlParser, RichNode } from './types';

/**
 * Parses into an inert document: nothing in it runs or loads while it is read. Used by the
 * browser adapter and the test fake alike.
 */
export function createHtmlParser(): HtmlParser {
  return {
    parse(html: string): RichNode[] {
      const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}</body>`, 'text/html');
      return toNodes(doc.body.childNodes);
    },
  };
}

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

function toNodes(list: NodeListOf<ChildNode>): RichNode[] {
  const nodes: RichNode[] = [];
  list.forEach((child) => {
    if (child.nodeType === TEXT_NODE) {
      nodes.push({ type: 'text', text: child.textContent ?? '' });
    } else if (child.nodeType === ELEMENT_NODE) {
      const element = child as Element;
      const attrs: Record<string, string> = {};
      for (const attr of Array.from(element.attributes)) attrs[attr.name.toLowerCase()] = attr.value;
      nodes.push({ type: 'node', name: element.tagName.toLowerCase(), attrs, children: toNodes(element.childNodes) });
    }
  });
  return nodes;
}
