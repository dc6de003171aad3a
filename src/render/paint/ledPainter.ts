// Paints LED dots (and their halos) for any rectangle of the message layer.
// Layer coordinates: the cell of raster column c and content row r − firstRow starts at
// (c × cell, (r − firstRow) × cell), in device pixels.

import { paintColorAt, type TextPaint } from "../../model/textPaint";
import { buildGlowMask, type GlowMask, glowsAt } from "../glowMask";
import { type ContentRows, isLitAt, type LedRaster, rgbAt } from "../ledRaster";
import { DotSprites, type HaloSprite, haloSprite } from "./dotSprites";
import type { Context2D, DeviceRect, LayerPainter } from "./layerPainter";

export interface LedPainterInput {
  raster: LedRaster;
  rows: ContentRows;
  backgroundArgb: number;
  textPaint: TextPaint;
  shape: string;
  cellDevice: number;
  pixelRatio: number;
  glowing: boolean;
  glowSprite: ImageBitmap | null;
}

export class LedPainter implements LayerPainter {
  readonly bounds: DeviceRect;
  readonly sprites: DotSprites;
  private readonly halo: HaloSprite | null;
  private readonly mask: GlowMask | null;

  constructor(private readonly input: LedPainterInput) {
    const { raster, rows, cellDevice } = input;
    this.sprites = new DotSprites(input.shape, cellDevice);
    const glows = input.glowing && input.glowSprite !== null && rows.contentRows > 0;
    this.mask = glows ? buildGlowMask(raster, input.backgroundArgb, rows) : null;
    this.halo =
      glows && input.glowSprite
        ? haloSprite(
            input.glowSprite,
            cellDevice,
            input.pixelRatio,
            paintColorAt(input.textPaint, 0) & 0xffffff,
          )
        : null;
    const reach = this.halo?.reach ?? 0;
    this.bounds = {
      x0: -reach,
      y0: -reach,
      x1: raster.width * cellDevice + reach,
      y1: rows.contentRows * cellDevice + reach,
    };
  }

  spriteBytes(): number {
    const cell = this.input.cellDevice;
    const halo = this.halo ? this.halo.image.width * this.halo.image.height * 4 : 0;
    return this.sprites.bytes + cell * cell * 4 + halo;
  }

  paint(context: Context2D, rect: DeviceRect): void {
    const { raster, rows, cellDevice: cell, backgroundArgb } = this.input;
    const { pixels, width } = raster;
    const columnsOf = (reach: number) => ({
      from: Math.max(0, Math.floor((rect.x0 - reach) / cell)),
      to: Math.min(width, Math.ceil((rect.x1 + reach) / cell)),
    });
    const rowsOf = (reach: number) => ({
      from: Math.max(rows.firstRow, rows.firstRow + Math.floor((rect.y0 - reach) / cell)),
      to: Math.min(rows.endRow, rows.firstRow + Math.ceil((rect.y1 + reach) / cell)),
    });

    // Halos first, so they lie under every dot.
    if (this.halo && this.mask) {
      const { image, reach } = this.halo;
      const cols = columnsOf(reach);
      const ys = rowsOf(reach);
      for (let y = ys.from; y < ys.to; y++) {
        for (let x = cols.from; x < cols.to; x++) {
          if (!glowsAt(this.mask, x, y)) continue;
          context.drawImage(
            image,
            x * cell - reach - rect.x0,
            (y - rows.firstRow) * cell - reach - rect.y0,
          );
        }
      }
    }

    const cols = columnsOf(0);
    const ys = rowsOf(0);
    const colorAt = (i: number) => rgbAt(pixels, i);
    // New colours are added to the sprite atlas before any dot is drawn from it: drawing from a
    // canvas that changed since the last draw copies it again.
    for (let y = ys.from; y < ys.to; y++) {
      for (let x = cols.from; x < cols.to; x++) {
        const i = (y * width + x) * 4;
        if (isLitAt(pixels, i, backgroundArgb) && !this.sprites.get(colorAt(i))) return;
      }
    }
    for (let y = ys.from; y < ys.to; y++) {
      for (let x = cols.from; x < cols.to; x++) {
        const i = (y * width + x) * 4;
        if (!isLitAt(pixels, i, backgroundArgb)) continue;
        const sprite = this.sprites.get(colorAt(i));
        if (!sprite) return;
        const { image, sx, sy } = sprite;
        const dx = x * cell - rect.x0;
        const dy = (y - rows.firstRow) * cell - rect.y0;
        context.drawImage(image, sx, sy, cell, cell, dx, dy, cell, cell);
      }
    }
  }
}
