// The glyph cache: one sprite per dot colour at the cell size, and the tinted halo sprite.
import { cssFont, ICON_FONT_FAMILY } from "../fonts";
import { offscreenContext } from "./layerPainter";

export const dotShapes = ["round", "square", "star", "heart"] as const;
export type DotShape = (typeof dotShapes)[number];

export function isDotShape(type: string): type is DotShape {
  return (dotShapes as readonly string[]).includes(type);
}

/** The icon-font glyph of each shape drawn as a glyph. */
const glyphs: Record<Exclude<DotShape, "square">, string> = {
  round: "\uf111",
  star: "\ue800",
  heart: "\ue801",
};

/** Every dot glyph, for loading the icon font before a dot is drawn. */
export const dotGlyphs = Object.values(glyphs).join("");

function cssRgb(rgb: number, alpha = 1): string {
  return `rgb(${(rgb >>> 16) & 0xff} ${(rgb >>> 8) & 0xff} ${rgb & 0xff} / ${alpha})`;
}

/** The white shape of one dot, `cell` device pixels square. */
function shapeMask(shape: DotShape, cell: number): OffscreenCanvas {
  const context = offscreenContext(cell, cell);
  context.fillStyle = "#fff";
  if (shape === "square") {
    // The middle 80 % on whole pixels, so the square has hard edges.
    const from = Math.round(0.1 * cell);
    const to = Math.round(0.9 * cell);
    context.fillRect(from, from, to - from, to - from);
  } else {
    context.font = cssFont({ family: ICON_FONT_FAMILY, size: cell });
    context.textBaseline = "alphabetic";
    // The glyph's layout box starts at the cell's corner: its baseline sits one ascent below.
    const ascent = context.measureText(glyphs[shape]).fontBoundingBoxAscent;
    context.fillText(glyphs[shape], 0, Number.isFinite(ascent) ? ascent : cell * 0.8);
  }
  return context.canvas;
}

export interface SpriteRef {
  image: OffscreenCanvas;
  sx: number;
  sy: number;
}

/** Sprites per atlas page; pages are added as colours come. */
const PAGE_COLUMNS = 16;
const PAGE_ROWS = 4;

/**
 * The dots of every colour, laid out on atlas pages: one canvas per many colours is far cheaper to
 * create than a canvas per colour, and an emoji brings hundreds of colours.
 */
export class DotSprites {
  private readonly mask: OffscreenCanvas | null;
  private readonly byColor = new Map<number, SpriteRef>();
  private readonly pages: OffscreenCanvasRenderingContext2D[] = [];

  constructor(
    shape: string,
    readonly cell: number,
  ) {
    this.mask = isDotShape(shape) ? shapeMask(shape, cell) : null;
  }

  /** The dot of colour 0xRRGGBB, fully opaque; null for a shape that draws nothing. */
  get(rgb: number): SpriteRef | null {
    if (!this.mask) return null;
    const known = this.byColor.get(rgb);
    if (known) return known;
    const index = this.byColor.size % (PAGE_COLUMNS * PAGE_ROWS);
    let page = this.pages.at(-1);
    if (index === 0 || !page) {
      page = offscreenContext(PAGE_COLUMNS * this.cell, PAGE_ROWS * this.cell);
      this.pages.push(page);
    }
    const sx = (index % PAGE_COLUMNS) * this.cell;
    const sy = Math.floor(index / PAGE_COLUMNS) * this.cell;
    page.save();
    // Source-in clears everything outside what it draws, so keep it to this sprite's square.
    page.beginPath();
    page.rect(sx, sy, this.cell, this.cell);
    page.clip();
    page.drawImage(this.mask, sx, sy);
    page.globalCompositeOperation = "source-in";
    page.fillStyle = cssRgb(rgb);
    page.fillRect(sx, sy, this.cell, this.cell);
    page.restore();
    const sprite = { image: page.canvas, sx, sy };
    this.byColor.set(rgb, sprite);
    return sprite;
  }

  get colorCount(): number {
    return this.byColor.size;
  }

  /** Bytes of the atlas pages (4 per pixel). */
  get bytes(): number {
    return this.pages.length * PAGE_COLUMNS * PAGE_ROWS * this.cell * this.cell * 4;
  }
}

export interface HaloSprite {
  image: OffscreenCanvas;
  /** How far the halo reaches beyond the cell on each side, device pixels. */
  reach: number;
}

/**
 * The halo under a glowing dot: the glow sprite centred in a square of 3 cells + 20 px, shrunk to
 * fit (never enlarged), without smoothing, and multiplied by the text colour at alpha 0xAA.
 * Source-in with that colour is an exact multiply for a white sprite.
 */
export function haloSprite(
  sprite: ImageBitmap,
  cellDevice: number,
  pixelRatio: number,
  textRgb: number,
): HaloSprite {
  const side = 3 * cellDevice + 20 * pixelRatio;
  const size = Math.ceil(side);
  const natural = { width: sprite.width * pixelRatio, height: sprite.height * pixelRatio };
  const scale = Math.min(1, side / natural.width, side / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  const context = offscreenContext(size, size);
  context.imageSmoothingEnabled = false;
  context.drawImage(sprite, (size - width) / 2, (size - height) / 2, width, height);
  context.globalCompositeOperation = "source-in";
  context.fillStyle = cssRgb(textRgb, 0xaa / 255);
  context.fillRect(0, 0, size, size);
  return { image: context.canvas, reach: Math.round((size - cellDevice) / 2) };
}
