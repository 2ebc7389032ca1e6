/*
 * Checks what is left of an HTML string once the component has put it on screen. Most cases go
 * through render, which mounts, flushes and hands back the wrapper, and then query the resulting
 * DOM. The expectations follow the rules in rich-text-rules.ts: listed tags and attributes stay,
 * some tags go with their content, and images get one fixed style.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent, flush } from '@/test/harness';
import ComRichText from './com-rich-text.vue';

async function render(content?: string) {
  // With no argument the prop is left out altogether, which is how the fallback text gets tested.
  const app = mountComponent(ComRichText, { props: content === undefined ? {} : { content } });
  await flush();
  return app.wrapper;
}

describe('com-rich-text', () => {
  it('shows the text inside the editor display classes', async () => {
    const wrapper = await render('<h2>标题</h2><p>第一段<strong>加粗</strong></p>');
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['ql-container', 'ql-snow']));
    expect(wrapper.find('.ql-editor h2').text()).toBe('标题');
    expect(wrapper.find('.ql-editor p strong').text()).toBe('加粗');
  });

  it('without a content shows 获取信息失败', async () => {
    expect((await render()).find('.ql-editor').text()).toBe('获取信息失败');
  });

  it('gives every image, nested or not, the fixed style in place of its own', async () => {
    const wrapper = await render('<img src="https://a.test/1.png" style="width:2000px"><p><span><img src="https://a.test/2.png" width="900"></span></p><ul><li><img src="https://a.test/3.png"></li></ul>');
    const images = wrapper.findAll('img');
    expect(images).toHaveLength(3);
    for (const image of images) {
      const style = (image.element as HTMLElement).style;
      // The browser's style object splits the margin shorthand, so 15px is read from marginTop. An
      // empty width shows that the image's own 2000px was replaced, not merged with the fixed
      // style.
      expect([style.maxWidth, style.height, style.width, style.marginTop]).toEqual(['100%', 'auto', '', '15px']);
    }
    // Only the style is overwritten; the width attribute is on the allowed list and stays.
    expect(images[1].attributes('width')).toBe('900');
  });

  it.each([
    ['a script', '<p>安全</p><script>window.hacked = 1</script>', 'script'],
    ['an event handler', '<p onclick="window.hacked = 1">安全</p><img src="x" onerror="window.hacked = 1">', '[onclick], [onerror]'],
    ['a javascript: link', '<a href="javascript:window.hacked = 1">安全</a>', '[href^="javascript"]'],
    ['an upper-case javascript: link', '<a href=" JaVaScRiPt:window.hacked=1">安全</a>', 'a[href]'],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>安全</p>', 'iframe'],
    ['a form', '<form action="https://evil.test"><input name="a"><button>提交</button></form><p>安全</p>', 'form, input, button'],
    ['a style with a script URL', '<p style="background:url(javascript:alert(1))">安全</p>', '.ql-editor [style]'],
    ['an inline svg', '<p>安全</p><svg><script>alert(1)</script></svg>', 'svg, script'],
  ])('never renders %s', async (_case, html, selector) => {
    const wrapper = await render(html);
    // Each selector names what has to be gone. For the upper-case link that is any href at all,
    // because the link itself stays and only its address is dropped.
    expect(wrapper.findAll(selector)).toHaveLength(0);
    // Every sample carries this word outside the dropped parts, so an empty rendering can't pass.
    expect(wrapper.text()).toContain('安全');
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined();
  });

  it('keeps web links, opened outside the app', async () => {
    const link = (await render('<a href="https://www.example.com/help">帮助</a>')).find('a');
    expect(link.attributes()).toMatchObject({ href: 'https://www.example.com/help', target: '_blank', rel: 'noopener noreferrer' });
  });

  it('follows a change of its content', async () => {
    const app = mountComponent(ComRichText, { props: { content: '<p>旧</p>' } });
    // No flush follows, so the new text has to be there once setProps resolves.
    await app.wrapper.setProps({ content: '<p>新</p>' });
    expect(app.wrapper.find('.ql-editor').text()).toBe('新');
  });
});
