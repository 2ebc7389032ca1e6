import type { CanvasDrawing, DrawOp } from '../types';
import { registerLocalFile } from './local-files';

export const EXPORT_FAILED_TEXT = '图片生成失败，请稍后重试';

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    // Our media host answers CORS; without it the export would be refused.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

function drawStep(ctx: CanvasRenderingContext2D, step: DrawOp, images: Map<string, HTMLImageElement | null>): void {
  switch (step.op) {
    case 'fillRect':
      ctx.fillStyle = step.color;
      ctx.fillRect(step.x, step.y, step.width, step.height);
      return;
    case 'image': {
      const img = images.get(step.src);
      if (img) ctx.drawImage(img, step.x, step.y, step.width, step.height);
      return;
    }
    case 'text':
      ctx.font = step.font;
      ctx.fillStyle = step.color;
      ctx.textAlign = step.align;
      ctx.textBaseline = 'alphabetic';
      ctx.fillText(step.text, step.x, step.y);
      return;
    case 'save':
      ctx.save();
      return;
    case 'restore':
      ctx.restore();
      return;
    case 'circle':
      ctx.beginPath();
      ctx.arc(step.cx, step.cy, step.r, 0, Math.PI * 2);
      if (step.stroke) {
        ctx.strokeStyle = step.stroke;
        ctx.stroke();
      }
      if (step.clip) ctx.clip();
      return;
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject({ errMsg: EXPORT_FAILED_TEXT, reason: 'no blob' })), 'image/png', 1);
    } catch (error) {
      // A picture from a host without CORS taints the canvas, and the export is refused.
      reject({ errMsg: EXPORT_FAILED_TEXT, reason: (error as Error).message || String(error) });
    }
  });
}

/** Draws the steps onto an off-screen canvas and exports it as a PNG local file. */
export async function drawToFile(drawing: CanvasDrawing): Promise<string> {
  const sources = [...new Set(drawing.ops.flatMap((s) => (s.op === 'image' ? [s.src] : [])))];
  const loaded = await Promise.all(sources.map(async (src) => [src, await loadImage(src)] as const));
  const images = new Map(loaded);
  // Drawn at the screen's pixel density so the exported poster stays sharp when shown.
  const ratio = Math.max(1, Math.min(3, window.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(drawing.width * ratio);
  canvas.height = Math.round(drawing.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw { errMsg: EXPORT_FAILED_TEXT, reason: 'no 2d context' };
  ctx.scale(ratio, ratio);
  for (const step of drawing.ops) drawStep(ctx, step, images);
  return registerLocalFile(await toPng(canvas), 'poster.png');
}
