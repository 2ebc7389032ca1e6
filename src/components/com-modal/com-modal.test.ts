/*
 * Mounts the modal around a trigger button and works it as a user would: open, type, confirm,
 * cancel or tap the background. Most tests start with open and tapTrigger, because the dialog
 * shows only after the trigger was tapped. They then read the emitted events, the toasts recorded
 * by the platform fake and whether the dialog is still visible.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import ComModal from './com-modal.vue';

/**
 * The helpers are functions and not stored wrappers, so each call searches the DOM as it is at
 * that moment.
 */
function open(props: Record<string, unknown> = {}) {
  const app = mountComponent(ComModal, { props, slots: { default: '<button class="trigger">打开</button>' } });
  const { wrapper } = app;
  const input = () => wrapper.find<HTMLInputElement>('.com-modal__input');
  // Existence is tested first, because isVisible throws on an element that was not found.
  const visible = () => wrapper.find('.com-modal__dialog').exists() && wrapper.find('.com-modal__dialog').isVisible();
  // Matches the whole label. An unknown label gives undefined, and the test then fails at the
  // trigger call.
  const button = (text: string) => wrapper.findAll('.com-modal__button').find((b) => b.text() === text)!;
  return { ...app, input, visible, button, tapTrigger: () => wrapper.find('.trigger').trigger('click') };
}

/**
 * A filled-in text form; cases spread it first and then override single props.
 */
const form = { isConfirmForm: true, confirmFormcPlaceholder: '请输入分组名称', confirmFormOriginData: '默认分组' };

describe('com-modal', () => {
  it('the trigger opens the dialog with title, message and both buttons, and reports it', async () => {
    const m = open({ title: '提示', content: '确定删除？' });
    await m.tapTrigger();
    expect(m.visible()).toBe(true);
    expect(m.wrapper.find('.com-modal__title').text()).toBe('提示');
    expect(m.wrapper.find('.com-modal__content').text()).toBe('确定删除？');
    expect(m.wrapper.findAll('.com-modal__button').map((b) => b.text())).toEqual(['取消', '确定']);
    expect(m.wrapper.emitted('click')).toHaveLength(1);
    expect(m.wrapper.emitted('change')).toEqual([[{ show: true }]]);
  });

  it.each([
    { name: 'the required text is missing', props: { ...form, confirmFormOriginData: '' }, toast: '请输入分组名称' },
    { name: 'only blanks were typed', props: { ...form, confirmFormMsg: '分组名称不能为空' }, typed: '   ', toast: '分组名称不能为空' },
  ])('confirming when $name shows a top toast and stays open', async ({ props, typed, toast }) => {
    const m = open(props);
    await m.tapTrigger();
    // The first case types nothing and relies on the empty original text.
    if (typed !== undefined) await m.input().setValue(typed);
    await m.button('确定').trigger('click');
    // Without confirmFormMsg the placeholder serves as the toast text; the second case sets the
    // message, which then takes its place.
    expect(m.platform.fake.toasts).toEqual([{ title: toast, icon: 'none', position: 'top' }]);
    expect(m.visible()).toBe(true);
    expect(m.wrapper.emitted('confirm')).toBeUndefined();
  });

  it('confirming emits the typed text, closes, and the next opening shows the original text again', async () => {
    const m = open(form);
    await m.tapTrigger();
    expect(m.input().element.value).toBe('默认分组');
    expect(m.input().attributes('maxlength')).toBe('50');
    await m.input().setValue('老客户');
    await m.button('确定').trigger('click');
    expect(m.wrapper.emitted('confirm')).toEqual([['老客户']]);
    expect(m.visible()).toBe(false);
    await m.tapTrigger();
    // Confirming drops the typed text, unlike cancelling, which keeps it for the next opening.
    expect(m.input().element.value).toBe('默认分组');
  });

  it('cancelling closes and keeps what was typed; the input follows a new original text', async () => {
    const m = open(form);
    await m.tapTrigger();
    await m.input().setValue('半截');
    await m.button('取消').trigger('click');
    expect(m.wrapper.emitted('cancel')).toHaveLength(1);
    expect(m.visible()).toBe(false);
    await m.tapTrigger();
    expect(m.input().element.value).toBe('半截');
    // The dialog is open with a draft in it, and the new original text replaces that draft at
    // once.
    await m.wrapper.setProps({ confirmFormOriginData: '新名字' });
    expect(m.input().element.value).toBe('新名字');
  });

  it.each([
    { name: 'an optional input', props: { ...form, confirmFormOriginData: '', confirmDataRequired: false } },
    { name: 'no input', props: { content: '确定退出？' } },
  ])('with $name confirming emits the empty text', async ({ props }) => {
    const m = open(props);
    await m.tapTrigger();
    await m.button('确定').trigger('click');
    // The event carries an empty string even when the dialog has no input at all.
    expect(m.wrapper.emitted('confirm')).toEqual([['']]);
    expect(m.platform.fake.toasts).toEqual([]);
  });

  it('turning closePopup true closes an open dialog', async () => {
    const m = open({ content: '保存中' });
    await m.tapTrigger();
    await m.wrapper.setProps({ closePopup: true });
    expect(m.visible()).toBe(false);
    // Closing through the prop reports a change just as opening by the trigger did.
    expect(m.wrapper.emitted('change')).toEqual([[{ show: true }], [{ show: false }]]);
  });

  it.each([
    { maskClick: true, staysOpen: false },
    { maskClick: false, staysOpen: true },
  ])('a tap on the background with maskClick $maskClick leaves it open: $staysOpen', async ({ maskClick, staysOpen }) => {
    const m = open({ content: '内容', maskClick });
    await m.tapTrigger();
    // The background is the overlay element drawn by Vant, found by the library's own class name.
    await m.wrapper.find('.van-overlay').trigger('click');
    expect(m.visible()).toBe(staysOpen);
  });
});
