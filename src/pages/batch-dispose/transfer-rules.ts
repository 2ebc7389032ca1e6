import type { BatchLabel } from '@/store/batch';

export const NO_LABEL_TEXT = '默认没有标签';

/** The label row's description: the chosen names joined by "," without spaces. */
export function labelSummary(labels: readonly BatchLabel[]): string {
  return labels.length ? labels.map((l) => l.labelName).join(',') : NO_LABEL_TEXT;
}

export function transferNotice(count: number, albumName: string): string {
  return `已选择${count}条动态转存到${albumName}`;
}
