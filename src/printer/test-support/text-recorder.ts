/** Browser tests only: every text drawn on any 2D surface, with the face, anchors and transform. */
import { vi } from 'vitest';

export interface TeksTergambar {
  teks: string;
  x: number;
  y: number;
  ukuran: number;
  font: string;
  anker: CanvasTextAlign;
  dasar: CanvasTextBaseline;
  /** The rotation of the surface's transform, in quarter turns (counter-clockwise negative). */
  putaran: number;
  /** Where (x, y) lands on the surface once the transform is applied. */
  titik: { x: number; y: number };
}

export function rekamTeks(): { catatan: TeksTergambar[]; pulihkan: () => void } {
  const catatan: TeksTergambar[] = [];
  const asli = CanvasRenderingContext2D.prototype.fillText;
  const mata = vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation(function (
    this: CanvasRenderingContext2D,
    teks: string,
    x: number,
    y: number,
  ) {
    const m = this.getTransform();
    catatan.push({
      teks,
      x,
      y,
      ukuran: Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? Number.NaN),
      font: this.font,
      anker: this.textAlign,
      dasar: this.textBaseline,
      putaran: Math.round((Math.atan2(m.b, m.a) / Math.PI) * 2),
      titik: { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f },
    });
    asli.call(this, teks, x, y);
  });
  return { catatan, pulihkan: () => mata.mockRestore() };
}
