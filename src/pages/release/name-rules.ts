import { ENTRY_NAME_MAX_LEN } from '@/api/limits';
import { config } from '@/common/config';
import { getStringLength } from '@/common/helpers';
import { usePlatform } from '@/platform';

/** Names of sizes, colours and sources. */
export { ENTRY_NAME_MAX_LEN };

export function nameLengthMessage(max: number): string {
  return `名称长度在1~${max}个字符之间`;
}

/** Category and label names. */
export const labelNameRule = { max: config.LABEL_MAX_LEN, message: nameLengthMessage(config.LABEL_MAX_LEN) };
/** Size, colour and source names. */
export const entryNameRule = { max: ENTRY_NAME_MAX_LEN, message: nameLengthMessage(ENTRY_NAME_MAX_LEN) };

export type NameRule = typeof labelNameRule;

/**
 * The name to send, or `undefined` after the length toast. Spaces around a name are dropped
 * first, so a name of blanks counts as empty; characters are counted, not bytes.
 */
export function acceptName(text: string, rule: NameRule): string | undefined {
  const name = text.trim();
  const length = getStringLength(name);
  if (length >= 1 && length <= rule.max) return name;
  usePlatform().ui.showToast({ title: rule.message, icon: 'none', position: 'top' });
  return undefined;
}

/** The placeholder of a name dialog that states the limit. */
export function namePlaceholder(what: '品类' | '标签', max = config.LABEL_MAX_LEN): string {
  return `请输入${what}名称，最多${max}个字符`;
}
