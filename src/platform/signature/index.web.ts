import { PEN } from './types';
import type { PadDrawing, SignaturePlatform, UploadFile } from './types';

// The strokes are known exactly, so they are drawn again into a canvas on white instead of
// rasterising the page's SVG (whose image load can stall without ever calling back).
async function exportPng({ strokes, width, height }: PadDrawing): Promise<UploadFile> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw the signature');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.strokeStyle = PEN.color;
  ctx.fillStyle = PEN.color;
  ctx.lineWidth = PEN.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    if (stroke.length === 1) {
      ctx.beginPath();
      ctx.arc(stroke[0].x, stroke[0].y, PEN.width / 2, 0, Math.PI * 2);
      ctx.fill();
      continue;
    }
    ctx.beginPath();
    ctx.moveTo(stroke[0].x, stroke[0].y);
    for (const p of stroke.slice(1)) ctx.lineTo(p.x, p.y);
    ctx.stroke();
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The signature could not be saved as a picture');
  return { blob };
}

export const signaturePlatform = { exportPng } satisfies SignaturePlatform;
