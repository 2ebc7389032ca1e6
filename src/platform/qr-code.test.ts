/*
 * Proves the QR drawing by painting its steps into pixels and decoding them with jsQR, so the text
 * is checked rather than the list of rectangles. A second test checks the rectangles' bounds.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrCodeDrawing } from './qr-code';
import type { CanvasDrawing } from './types';

/** Paints the drawing's rectangles into RGBA pixels, as a canvas would. */
function rasterize(drawing: CanvasDrawing): Uint8ClampedArray {
  // Starts opaque white; the loop then writes only the three colour bytes and leaves alpha at 255.
  const pixels = new Uint8ClampedArray(drawing.width * drawing.height * 4).fill(255);
  for (const step of drawing.ops) {
    if (step.op !== 'fillRect') continue;
    const value = step.color === '#000000' ? 0 : 255;
    for (let y = step.y; y < step.y + step.height; y++) {
      for (let x = step.x; x < step.x + step.width; x++) {
        // Four bytes per pixel, row by row: at width 250, x 3 and y 2 give (2 * 250 + 3) * 4 =
        // 2012.
        const i = (y * drawing.width + x) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = value;
      }
    }
  }
  return pixels;
}

describe('QR code drawing', () => {
  it.each([
    'http://192.168.1.20:5173/#/pages/album/index?appUserId=12',
    'https://xiangjibao.example.com/#/pages/album/index?appUserId=123456789012345&code=AB12CD',
    '相集宝 https://x.example/a?b=1',
  ])('reads back as %s at 250 px', (text) => {
    const drawing = qrCodeDrawing(text, 250);
    expect([drawing.width, drawing.height]).toEqual([250, 250]);
    expect(jsQR(rasterize(drawing), 250, 250)?.data).toBe(text);
  });

  it('stays on whole pixels inside the square', () => {
    const drawing = qrCodeDrawing('http://a.example/#/pages/album/index?appUserId=1', 250);
    for (const step of drawing.ops) {
      if (step.op !== 'fillRect') continue;
      // An edge may equal 250, as the white background covers the whole square.
      expect(Number.isInteger(step.x) && Number.isInteger(step.y) && step.x + step.width <= 250 && step.y + step.height <= 250).toBe(true);
    }
  });
});
