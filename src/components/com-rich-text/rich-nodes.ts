import { h, type VNodeChild } from 'vue';
import type { RichNode } from '@/platform/types';

/** Vue nodes of an already sanitized tree; texts are escaped by Vue. */
export function renderRichNodes(nodes: readonly RichNode[]): VNodeChild[] {
  return nodes.map((node) => (node.type === 'text' ? node.text : h(node.name, { ...node.attrs }, renderRichNodes(node.children))));
}
