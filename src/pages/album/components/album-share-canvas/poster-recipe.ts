import type { CanvasDrawing, DrawOp } from '@/platform/types';

/**
 * The album poster, step by step. Lengths are design units (750 = the screen width) turned
 * into pixels by `u`; texts are centred on their x and sit on their y as the base line.
 */

export interface PosterContent {
  title: string;
  subTitle: string;
  headImgUrl: string;
  nickName: string;
  qrcodeUrl: string;
  desc: string;
}

export const POSTER_BACKGROUND = 'static/share_bg@2x.png';
export const POSTER_WECHAT_ICON = 'static/ic_wechat@2x.png';
export const NICK_NAME_MAX = 10;
const GREEN = '#3CCC60';

/** The first ten characters; a character outside the basic plane counts as one. */
export function posterNickName(nickName: string): string {
  return [...nickName].slice(0, NICK_NAME_MAX).join('');
}

export function posterDrawing(content: PosterContent, u: (units: number) => number, asset: (path: string) => string): CanvasDrawing {
  const W = u(702);
  const H = u(950);
  const radius = u(40);
  const avatarX = u(312);
  const avatarY = u(370);
  const text = (value: string, x: number, y: number, size: number, color: string, font = `${size}px sans-serif`): DrawOp => ({ op: 'text', text: value, x, y, font, color, align: 'center' });
  const ops: DrawOp[] = [
    { op: 'fillRect', x: 0, y: 0, width: W, height: H, color: '#ffffff' },
    { op: 'image', src: asset(POSTER_BACKGROUND), x: 0, y: 0, width: W, height: H },
    text(content.title, W / 2, u(220), u(36), GREEN, `small-caps bolder ${u(36)}px/1 PingFang-SC-Bold`),
    text(content.subTitle, W / 2, u(274), u(28), GREEN),
    // The clip of the round avatar stays inside its own drawing state.
    { op: 'save' },
    { op: 'circle', cx: avatarX + radius, cy: avatarY + radius, r: radius, stroke: GREEN, clip: true },
    { op: 'image', src: content.headImgUrl, x: avatarX, y: avatarY, width: 2 * radius, height: 2 * radius },
    { op: 'restore' },
    text(posterNickName(content.nickName), W / 2, u(486), u(26), '#333333'),
    { op: 'image', src: content.qrcodeUrl, x: u(211), y: u(518), width: u(280), height: u(280) },
    { op: 'image', src: asset(POSTER_WECHAT_ICON), x: u(228), y: u(827), width: u(40), height: u(32) },
    text(content.desc, W / 2 + u(20), u(850), u(24), '#666666'),
  ];
  return { width: W, height: H, ops };
}
