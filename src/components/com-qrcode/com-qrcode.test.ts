/*
 * Drives the component through its props and reads two traces: the drawings requested from the
 * fake platform and the result events sent to the owner. Each flush lets a pending drawing finish
 * before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountComponent } from '@/test/harness';
import ComQrcode from './com-qrcode.vue';

describe('com-qrcode', () => {
  it('makes the code when created and again for each new text, reporting each picture', async () => {
    const app = mountComponent(ComQrcode, { props: { val: 'http://a.test/#/pages/album/index?appUserId=1' } });
    await flush();
    // No size was passed, so this pins the default of 250 by 250.
    expect(app.platform.fake.drawings.map((d) => [d.width, d.height])).toEqual([[250, 250]]);
    await app.wrapper.setProps({ val: 'http://a.test/#/pages/album/index?appUserId=2' });
    await flush();
    expect(app.wrapper.emitted('result')).toEqual([['canvas://1'], ['canvas://2']]);
    expect(app.wrapper.find('img').exists()).toBe(false);
  });

  it('reports nothing for an empty text, and shows the picture only when asked', async () => {
    const empty = mountComponent(ComQrcode, { props: { val: '' } });
    await flush();
    expect(empty.wrapper.emitted('result')).toBeUndefined();
    expect(empty.platform.fake.drawings).toEqual([]);

    const shown = mountComponent(ComQrcode, { props: { val: 'x', show: true, size: 120 } });
    await flush();
    // Attributes read back as strings, so the numeric size 120 is compared as '120'.
    expect(shown.wrapper.find('img').attributes()).toMatchObject({ src: 'canvas://1', width: '120' });
  });
});
