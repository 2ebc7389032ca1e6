/*
 * Checks the poster as plain drawing data, without a canvas: the exact list of operations for one
 * phone width, and the cutting of long nicknames.
 */
import { describe, expect, it } from 'vitest';
import { posterDrawing, posterNickName } from './poster-recipe';

const content = { title: '我的相册共享二维码', subTitle: '扫码免费全自动转图', headImgUrl: 'http://m/a.jpg', nickName: '阿芳', qrcodeUrl: 'canvas://1', desc: '扫描共享我的相册' };
// A 375 px wide phone: one unit is half a pixel.
const half = (n: number) => n / 2;
/**
 * Stands in for the platform's path lookup; the added slash shows which images went through it.
 * The avatar and the QR code come out unchanged.
 */
const asset = (path: string) => `/${path}`;

describe('album poster recipe', () => {
  it('draws the elements in order at their places, sizes and colours', () => {
    const drawing = posterDrawing(content, half, asset);
    expect([drawing.width, drawing.height]).toEqual([351, 475]);
    // The order is part of the check, since later operations paint over earlier ones and the clip
    // must sit between save and restore. The avatar starts at 312 / 2 = 156 with radius 40 / 2 =
    // 20, so its centre is x 176; the QR code starts at 211 / 2 = 105.5.
    expect(drawing.ops).toEqual([
      { op: 'fillRect', x: 0, y: 0, width: 351, height: 475, color: '#ffffff' },
      { op: 'image', src: '/static/share_bg@2x.png', x: 0, y: 0, width: 351, height: 475 },
      { op: 'text', text: '我的相册共享二维码', x: 175.5, y: 110, font: 'small-caps bolder 18px/1 PingFang-SC-Bold', color: '#3CCC60', align: 'center' },
      { op: 'text', text: '扫码免费全自动转图', x: 175.5, y: 137, font: '14px sans-serif', color: '#3CCC60', align: 'center' },
      { op: 'save' },
      { op: 'circle', cx: 176, cy: 205, r: 20, stroke: '#3CCC60', clip: true },
      { op: 'image', src: 'http://m/a.jpg', x: 156, y: 185, width: 40, height: 40 },
      { op: 'restore' },
      { op: 'text', text: '阿芳', x: 175.5, y: 243, font: '13px sans-serif', color: '#333333', align: 'center' },
      { op: 'image', src: 'canvas://1', x: 105.5, y: 259, width: 140, height: 140 },
      { op: 'image', src: '/static/ic_wechat@2x.png', x: 114, y: 413.5, width: 20, height: 16 },
      { op: 'text', text: '扫描共享我的相册', x: 185.5, y: 425, font: '12px sans-serif', color: '#666666', align: 'center' },
    ]);
  });

  // Each emoji takes two UTF-16 units, so a plain string slice of ten would keep five of them.
  // Splitting by code point keeps ten.
  it.each([
    ['相集宝微商女装批发零售店', '相集宝微商女装批发零'],
    ['阿芳', '阿芳'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
  ])('cuts the nickname %s to %s', (name, drawn) => {
    expect(posterNickName(name)).toBe(drawn);
  });
});
