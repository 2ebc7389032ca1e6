/*
 * Runs acceptName over label and entry names and checks both the returned name and the toast.
 */
import { describe, expect, it } from 'vitest';
import { setupTestApp } from '@/test/harness';
import { acceptName, entryNameRule, labelNameRule } from './name-rules';

describe('name length rules', () => {
  // The cases sit on the limits: six characters pass and seven fail for labels, ten pass and
  // eleven fail for entries. Blanks are trimmed before counting.
  it.each([
    { rule: 'label', text: '外套', accepted: '外套' },
    { rule: 'label', text: '一二三四五六', accepted: '一二三四五六' },
    { rule: 'label', text: ' 外套 ', accepted: '外套' },
    { rule: 'label', text: '一二三四五六七', accepted: undefined },
    { rule: 'label', text: '', accepted: undefined },
    { rule: 'label', text: '   ', accepted: undefined },
    { rule: 'entry', text: 'XL加大码一二三四五', accepted: 'XL加大码一二三四五' },
    { rule: 'entry', text: 'XL加大码一二三四五六', accepted: undefined },
  ])('$rule name "$text" → $accepted', ({ rule, text, accepted }) => {
    const app = setupTestApp();
    const chosen = rule === 'label' ? labelNameRule : entryNameRule;
    expect(acceptName(text, chosen)).toBe(accepted);
    const expected = rule === 'label' ? '名称长度在1~6个字符之间' : '名称长度在1~10个字符之间';
    // The whole toast list is compared, so an accepted name must raise none.
    expect(app.platform.fake.toasts).toEqual(accepted === undefined ? [expect.objectContaining({ title: expected, position: 'top', icon: 'none' })] : []);
  });
});
