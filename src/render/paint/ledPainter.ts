// Paints LED dots (and their halos) for any rectangle of the message layer.
// Layer coordinates: the cell of raster column c and content row r − firstRow starts at
// (c × cell, (r − firstRow) × cell), in device pixels.
import type { TextPaint } from "../../model/textPaint";
import { buildGlowMask, type GlowMask, glowsAt } from "../glowMask";
import { type ContentRows, isLitAt, type LedRaster, rgbAt } from "../ledRaster";
import { DotSprites, type HaloSprite, haloSprite } from "./dotSprites";
import type { Context2D, DeviceRect, LayerPainter } from "./layerPainter";
import { dotColors, haloColorAt } from "./paintColors";

export interface LedPainterInput {
  raster: LedRaster;
  rows: ContentRows;
  backgroundArgb: number;
  textPaint: TextPaint;
  /** The message runs along the columns (landscape) or down the rows (portrait). */
  landscape: boolean;
  shape: string;
  cellDevice: number;
  pixelRatio: number;
  glowing: boolean;
  glowSprite: ImageBitmap | null;
}

/** What a recoloured painter keeps: the layout's sprites and glow mask. */
interface Shared {
  sprites: DotSprites;
  mask: GlowMask | null;
  halos: Map<number, HaloSprite>;
}

/** Whether a stored (premultiplied) pixel of alpha `alpha` is the raster's ink, not an emoji's colour. */
function isInk(rgb: number, alpha: number, ink: number): boolean {
  for (const shift of [16, 8, 0]) {
    const expected = Math.trunc((((ink >>> shift) & 0xff) * alpha + 127) / 255);
    // Four passes of anti-aliased ink leave edge pixels up to 4 off the ink's premultiplied value.
    if (Math.abs(((rgb >>> shift) & 0xff) - expected) > 6) return false;
  }
  return true;
}

/**
 * The paint's colour for an ink dot of alpha `alpha`, premultiplied as the raster is (edge dots
 * are darker); the alpha is taken in four levels, so a long message needs few sprites.
 */
function inked(color: number, alpha: number): number {
  const level = alpha >= 240 ? 255 : alpha >= 208 ? 224 : alpha >= 176 ? 192 : 160;
  let rgb = 0;
  for (const shift of [16, 8, 0]) {
    rgb |= Math.trunc((((color >>> shift) & 0xff) * level + 127) / 255) << shift;
  }
  return rgb;
}

export class LedPainter implements LayerPainter {
  readonly bounds: DeviceRect;
  readonly sprites: DotSprites;
  private readonly halo: HaloSprite | null;
  private readonly mask: GlowMask | null;
  private readonly halos: Map<number, HaloSprite>;
  /** The colour of each column (portrait: row) for a paint of more than one colour. */
  private readonly colors: Uint32Array | null;

  constructor(
    private readonly input: LedPainterInput,
    shared?: Shared,
  ) {
    const { raster, rows, cellDevice, textPaint } = input;
    this.sprites = shared?.sprites ?? new DotSprites(input.shape, cellDevice);
    const glows = input.glowing && input.glowSprite !== null && rows.contentRows > 0;
    this.mask = shared
      ? shared.mask
      : glows
        ? buildGlowMask(raster, input.backgroundArgb, rows)
        : null;
    this.halos = shared?.halos ?? new Map();
    this.colors = textPaint.kind === "solid" ? null : dotColors(textPaint, this.alongCount());
    // A solid paint's one halo is made at once; the others as their colours come.
    this.halo = glows && textPaint.kind === "solid" ? this.haloOf(textPaint.argb) : null;
    const reach = glows ? ((this.halo ?? this.haloOf(textPaint.argb))?.reach ?? 0) : 0;
    this.bounds = {
      x0: -reach,
      y0: -reach,
      x1: raster.width * cellDevice + reach,
      y1: rows.contentRows * cellDevice + reach,
    };
  }

  /** The same layout in another paint (a flowing rainbow's next step): sprites are kept. */
  withPaint(textPaint: TextPaint): LedPainter {
    return new LedPainter(
      { ...this.input, textPaint },
      { sprites: this.sprites, mask: this.mask, halos: this.halos },
    );
  }

  /** Dots along the message: the text's columns, or in portrait its content rows. */
  private alongCount(): number {
    const { raster, rows, landscape } = this.input;
    return landscape ? Math.max(1, raster.textWidth) : Math.max(1, rows.contentRows);
  }

  private alongIndex(x: number, y: number): number {
    const { rows, landscape } = this.input;
    return Math.min(this.alongCount() - 1, landscape ? x : y - rows.firstRow);
  }

  private haloOf(argb: number): HaloSprite | null {
    const { glowSprite, cellDevice, pixelRatio } = this.input;
    if (!glowSprite) return null;
    const rgb = argb & 0xffffff;
    let halo = this.halos.get(rgb);
    if (!halo) {
      halo = haloSprite(glowSprite, cellDevice, pixelRatio, rgb);
      this.halos.set(rgb, halo);
    }
    return halo;
  }

  /** The halo under the dot at (x, y): the paint's colour where it stands. */
  private haloAt(x: number, y: number): HaloSprite | null {
    if (this.halo) return this.halo;
    const { textPaint } = this.input;
    return this.haloOf(haloColorAt(textPaint, this.alongIndex(x, y), this.alongCount()));
  }

  /** The colour of the lit dot at (x, y), byte offset i: its ink in the paint, an emoji's own. */
  private dotRgb(x: number, y: number, i: number): number {
    const { pixels } = this.input.raster;
    const stored = rgbAt(pixels, i);
    const colors = this.colors;
    if (!colors) return stored;
    const alpha = pixels[i + 3] ?? 0;
    if (!isInk(stored, alpha, this.input.textPaint.argb)) return stored;
    return inked(colors[this.alongIndex(x, y)] ?? 0, alpha);
  }

  spriteBytes(): number {
    const cell = this.input.cellDevice;
    let halos = 0;
    for (const { image } of this.halos.values()) halos += image.width * image.height * 4;
    return this.sprites.bytes + cell * cell * 4 + halos;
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
    const anyHalo = this.mask ? (this.halo ?? this.haloAt(0, rows.firstRow)) : null;
    if (anyHalo && this.mask) {
      const cols = columnsOf(anyHalo.reach);
      const ys = rowsOf(anyHalo.reach);
      for (let y = ys.from; y < ys.to; y++) {
        for (let x = cols.from; x < cols.to; x++) {
          if (!glowsAt(this.mask, x, y)) continue;
          const halo = this.haloAt(x, y);
          if (!halo) continue;
          context.drawImage(
            halo.image,
            x * cell - halo.reach - rect.x0,
            (y - rows.firstRow) * cell - halo.reach - rect.y0,
          );
        }
      }
    }

    const cols = columnsOf(0);
    const ys = rowsOf(0);
    // New colours are added to the sprite atlas before any dot is drawn from it: drawing from a
    // canvas that changed since the last draw copies it again.
    for (let y = ys.from; y < ys.to; y++) {
      for (let x = cols.from; x < cols.to; x++) {
        const i = (y * width + x) * 4;
        if (isLitAt(pixels, i, backgroundArgb) && !this.sprites.get(this.dotRgb(x, y, i))) return;
      }
    }
    for (let y = ys.from; y < ys.to; y++) {
      for (let x = cols.from; x < cols.to; x++) {
        const i = (y * width + x) * 4;
        if (!isLitAt(pixels, i, backgroundArgb)) continue;
        const sprite = this.sprites.get(this.dotRgb(x, y, i));
        if (!sprite) return;
        const { image, sx, sy } = sprite;
        const dx = x * cell - rect.x0;
        const dy = (y - rows.firstRow) * cell - rect.y0;
        context.drawImage(image, sx, sy, cell, cell, dx, dy, cell, cell);
      }
    }
  }
}
