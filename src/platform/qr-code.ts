import QRCode from 'qrcode';
import type { CanvasDrawing, DrawOp } from './types';

/**
 * A QR code (ISO/IEC 18004) as canvas steps: dark modules on white, whole pixels per module
 * so no seams blur the code, centred in a square of `size` pixels with a quiet zone.
 */

const QUIET_MODULES = 2;
const DARK = '#000000';
const LIGHT = '#ffffff';

export function qrCodeDrawing(text: string, size: number): CanvasDrawing {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const scale = Math.max(1, Math.floor(size / (count + QUIET_MODULES * 2)));
  const offset = Math.floor((size - scale * count) / 2);
  const ops: DrawOp[] = [{ op: 'fillRect', x: 0, y: 0, width: size, height: size, color: LIGHT }];
  for (let row = 0; row < count; row++) {
    // One rectangle per run of dark modules keeps the step list short.
    let start = -1;
    for (let col = 0; col <= count; col++) {
      const dark = col < count && modules.get(row, col) === 1;
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        ops.push({ op: 'fillRect', x: offset + start * scale, y: offset + row * scale, width: (col - start) * scale, height: scale, color: DARK });
        start = -1;
      }
    }
  }
  return { width: size, height: size, ops };
}
