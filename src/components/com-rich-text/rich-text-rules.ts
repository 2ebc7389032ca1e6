import type { RichElement, RichNode } from '@/platform/types';

/**
 * What of a server-held HTML text may be shown: only plain content tags and harmless attributes
 * survive, so no script, event handler, frame, form or `javascript:` link reaches the screen,
 * whatever the text holds. Runs right before rendering.
 */

export const RICH_TEXT_IMAGE_STYLE = 'max-width:100%;height:auto;margin: 15px 0;';
export const RICH_TEXT_FALLBACK = '<p>获取信息失败</p>';

const CONTENT_TAGS = new Set([
  'p', 'div', 'span', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup',
  'small', 'mark', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'a', 'img', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'caption', 'colgroup', 'col', 'section', 'article', 'header', 'footer', 'figure', 'figcaption', 'font', 'label', 'dl', 'dt', 'dd',
]);

/** Dropped with everything inside them. */
const DROPPED_TAGS = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select',
  'option', 'link', 'meta', 'base', 'svg', 'math', 'template', 'noscript', 'video', 'audio', 'source', 'track', 'canvas', 'head', 'title',
]);

const COMMON_ATTRS = new Set(['class', 'style', 'title', 'align', 'width', 'height', 'colspan', 'rowspan', 'color', 'size', 'alt']);
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;
const SAFE_IMAGE = /^(https?:|data:image\/(png|jpe?g|gif|webp);)/i;
/** Styles that could load or run something. */
const UNSAFE_STYLE = /expression\s*\(|javascript:|url\s*\(|@import|behavior\s*:|-moz-binding/i;

/** The tree as it may be shown; unknown tags give way to their content. */
export function sanitizeRichNodes(nodes: readonly RichNode[]): RichNode[] {
  const safe: RichNode[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      safe.push({ type: 'text', text: node.text });
      continue;
    }
    if (DROPPED_TAGS.has(node.name)) continue;
    const children = sanitizeRichNodes(node.children);
    if (!CONTENT_TAGS.has(node.name)) {
      safe.push(...children);
      continue;
    }
    safe.push({ type: 'node', name: node.name, attrs: safeAttrs(node), children });
  }
  return safe;
}

function safeAttrs(node: RichElement): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const [name, value] of Object.entries(node.attrs)) {
    if (COMMON_ATTRS.has(name)) {
      if (name === 'style' && UNSAFE_STYLE.test(value)) continue;
      attrs[name] = value;
    }
  }
  const href = node.attrs.href?.trim();
  if (node.name === 'a' && href && SAFE_LINK.test(href)) {
    attrs.href = href;
    attrs.target = '_blank';
    attrs.rel = 'noopener noreferrer';
  }
  const src = node.attrs.src?.trim();
  if (node.name === 'img' && src && SAFE_IMAGE.test(src)) attrs.src = src;
  return attrs;
}

/** Every image, however deep, is shown at most screen-wide whatever its own style says. */
export function fixImageStyles(nodes: readonly RichNode[]): RichNode[] {
  return nodes.map((node) => {
    if (node.type === 'text') return node;
    const attrs = node.name === 'img' ? { ...node.attrs, style: RICH_TEXT_IMAGE_STYLE } : node.attrs;
    return { ...node, attrs, children: fixImageStyles(node.children) };
  });
}

/** Sanitized and with the fixed image style: what the viewer renders. */
export function richTextNodes(parse: (html: string) => RichNode[], content: string | undefined): RichNode[] {
  return fixImageStyles(sanitizeRichNodes(parse(content || RICH_TEXT_FALLBACK)));
}
