/*
 * Checks the address rule directly with a table of inputs, then mounts the page to see that an
 * accepted address gets a frame and a refused one gets a message instead.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { webAddress } from './webview-rules';

describe('web page', () => {
  // An address without a leading scheme is decoded once before its protocol is checked, so
  // `javascript%3Aalert(1)` is still refused. One that already has a scheme is not decoded: `%26`
  // stays, otherwise `q=&` would lose its value.
  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['http%3A%2F%2Fexample.com%2Fp%3Fq%3D1', 'http://example.com/p?q=1'],
    ['https://example.com/?q=%26', 'https://example.com/?q=%26'],
    ['javascript:alert(1)', undefined],
    ['javascript%3Aalert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['weixin://dl/chat', undefined],
    ['', undefined],
  ])('%s opens as %s', (href, expected) => {
    expect(webAddress(href)).toBe(expected);
  });

  it('shows an http address in a frame with the progress bar', async () => {
    const app = await mountPage('pages/webview/index', { query: { href: 'https://www.example.com/' } });
    expect(app.page().find('[data-test="frame"]').attributes('src')).toBe('https://www.example.com/');
    expect(app.page().find('[data-test="progress"]').exists()).toBe(true);
  });

  it('refuses anything but a web address with a message and no frame', async () => {
    const app = await mountPage('pages/webview/index', { query: { href: 'javascript:alert(document.cookie)' } });
    expect(app.page().find('iframe').exists()).toBe(false);
    expect(app.page().find('[data-test="refused"]').text()).toBe('无法打开该地址');
  });
});
