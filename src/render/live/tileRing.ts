// The message layer's canvases: a ring of tiles along the travel, repainted ahead of the motion.
import type { DeviceRect, LayerPainter } from "../paint/layerPainter";
import { renderStats } from "../renderStats";
import { planTiles, ringSize, tileLength } from "../tilePlan";

export interface TileRingGeometry {
  /** The travel axis: x in landscape, y in portrait. */
  axis: "x" | "y";
  /** The part of the layer that can ever show across the travel (device pixels). */
  cross: readonly [number, number];
  /** Visible length along the travel (device pixels). */
  visibleLength: number;
  /** Whether the visible window moves towards higher coordinates as the pass goes on. */
  forward: boolean;
  /** LED cell in device pixels (tiles hold whole cells), or null. */
  cellDevice: number | null;
  pixelRatio: number;
}

interface Slot {
  canvas: HTMLCanvasElement;
  tile: number;
  /** Strips of the tile painted so far, in the order the travel reaches them. */
  strips: number;
}

/** A tile ahead of the travel is painted in this many strips, one per timer tick. */
const STRIPS = 4;

export class TileRing {
  private readonly slots: Slot[] = [];
  private readonly start: number;
  private readonly length: number;
  private readonly tileCount: number;
  private readonly ring: number;
  private readonly crossLength: number;

  constructor(
    private readonly host: HTMLElement,
    private readonly painter: LayerPainter,
    private readonly geometry: TileRingGeometry,
  ) {
    const { bounds } = painter;
    const alongFrom = geometry.axis === "x" ? bounds.x0 : bounds.y0;
    const alongTo = geometry.axis === "x" ? bounds.x1 : bounds.y1;
    this.start = alongFrom;
    this.length = tileLength(geometry.cellDevice);
    this.tileCount = Math.max(0, Math.ceil((alongTo - alongFrom) / this.length));
    this.ring = ringSize(geometry.visibleLength, this.length, this.tileCount);
    this.crossLength = Math.max(0, geometry.cross[1] - geometry.cross[0]);
  }

  /** Whether every tile of the layer stays painted (it is painted once per start). */
  get holdsAll(): boolean {
    return this.ring >= this.tileCount;
  }

  /**
   * Paints the tiles that `windows` need: every missing part of a tile in the first window at
   * once (it is on screen), and `strips` more strips of the tiles the later windows reach. A tile
   * ahead is painted a strip at a time, so no single task paints a whole tile.
   */
  update(windows: readonly (readonly [number, number])[], strips = 1): void {
    if (this.crossLength === 0) return;
    const plan = (list: readonly (readonly [number, number])[]) =>
      planTiles({
        start: this.start,
        length: this.length,
        tileCount: this.tileCount,
        windows: list,
        ring: this.ring,
      });
    const planned = plan(windows);
    const urgent = new Set(plan(windows.slice(0, 1)));
    let budget = strips;
    for (const tile of planned) {
      const must = urgent.has(tile);
      let slot = this.slots.find((each) => each.tile === tile);
      if (slot && slot.strips === STRIPS) continue;
      if (!must && budget <= 0) continue;
      if (!slot) {
        const free = this.freeSlot(planned);
        if (!free) return;
        this.assign(free, tile);
        slot = free;
      }
      while (slot.strips < STRIPS && (must || budget > 0)) {
        this.paintStrip(slot);
        if (!must) budget -= 1;
      }
    }
  }

  /** Whether the layer fits in the ring and every tile of it is painted. */
  get complete(): boolean {
    if (!this.holdsAll) return false;
    const done = new Set(
      this.slots.filter((slot) => slot.strips === STRIPS).map((slot) => slot.tile),
    );
    for (let tile = 0; tile < this.tileCount; tile++) if (!done.has(tile)) return false;
    return true;
  }

  dispose(): void {
    for (const slot of this.slots) {
      slot.canvas.remove();
      // Let the backing store go at once rather than at garbage collection.
      slot.canvas.width = 0;
      slot.canvas.height = 0;
    }
    renderStats.tileCanvases -= this.slots.length;
    renderStats.tileBytes -= this.slots.length * this.tileBytes();
    this.slots.length = 0;
  }

  private tileBytes(): number {
    return this.length * this.crossLength * 4;
  }

  private freeSlot(plan: readonly number[]): Slot | null {
    const unused = this.slots.find((slot) => !plan.includes(slot.tile));
    if (unused) return unused;
    if (this.slots.length >= this.ring) return null;
    const canvas = document.createElement("canvas");
    const { axis, pixelRatio } = this.geometry;
    canvas.width = axis === "x" ? this.length : this.crossLength;
    canvas.height = axis === "x" ? this.crossLength : this.length;
    canvas.style.position = "absolute";
    canvas.style.width = `${canvas.width / pixelRatio}px`;
    canvas.style.height = `${canvas.height / pixelRatio}px`;
    canvas.setAttribute("aria-hidden", "true");
    this.host.appendChild(canvas);
    const slot = { canvas, tile: -1, strips: 0 };
    this.slots.push(slot);
    renderStats.tileCanvases += 1;
    renderStats.tileBytes += this.tileBytes();
    return slot;
  }

  private rectOf(tile: number): DeviceRect {
    const from = this.start + tile * this.length;
    const [crossFrom, crossTo] = this.geometry.cross;
    return this.geometry.axis === "x"
      ? { x0: from, y0: crossFrom, x1: from + this.length, y1: crossTo }
      : { x0: crossFrom, y0: from, x1: crossTo, y1: from + this.length };
  }

  private assign(slot: Slot, tile: number): void {
    const rect = this.rectOf(tile);
    const { pixelRatio } = this.geometry;
    slot.canvas.style.left = `${rect.x0 / pixelRatio}px`;
    slot.canvas.style.top = `${rect.y0 / pixelRatio}px`;
    slot.canvas.getContext("2d")?.clearRect(0, 0, slot.canvas.width, slot.canvas.height);
    slot.tile = tile;
    slot.strips = 0;
  }

  private paintStrip(slot: Slot): void {
    const context = slot.canvas.getContext("2d");
    if (!context) return;
    const tileRect = this.rectOf(slot.tile);
    const { axis, forward } = this.geometry;
    // Strips of whole device pixels, in the order the travel reaches them.
    const order = forward ? slot.strips : STRIPS - 1 - slot.strips;
    const from = Math.round((order * this.length) / STRIPS);
    const to = Math.round(((order + 1) * this.length) / STRIPS);
    const rect =
      axis === "x"
        ? { ...tileRect, x0: tileRect.x0 + from, x1: tileRect.x0 + to }
        : { ...tileRect, y0: tileRect.y0 + from, y1: tileRect.y0 + to };
    context.save();
    // Each pixel belongs to one strip: a dot across a strip's edge is drawn in both, clipped.
    context.beginPath();
    if (axis === "x") context.rect(from, 0, to - from, slot.canvas.height);
    else context.rect(0, from, slot.canvas.width, to - from);
    context.clip();
    context.translate(rect.x0 - tileRect.x0, rect.y0 - tileRect.y0);
    this.painter.paint(context, rect);
    context.restore();
    slot.strips += 1;
    if (slot.strips === STRIPS) renderStats.tilePaints += 1;
  }
}
