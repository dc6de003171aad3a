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
  /** LED cell in device pixels (tiles hold whole cells), or null. */
  cellDevice: number | null;
  pixelRatio: number;
}

interface Slot {
  canvas: HTMLCanvasElement;
  tile: number;
}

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
   * Paints the tiles that `windows` need: every missing tile of the first window at once (it is
   * on screen), and at most `ahead` more of the later ones.
   */
  update(windows: readonly (readonly [number, number])[], ahead = 1): void {
    if (this.crossLength === 0) return;
    const plan = planTiles({
      start: this.start,
      length: this.length,
      tileCount: this.tileCount,
      windows,
      ring: this.ring,
    });
    const urgent = new Set(
      planTiles({
        start: this.start,
        length: this.length,
        tileCount: this.tileCount,
        windows: windows.slice(0, 1),
        ring: this.ring,
      }),
    );
    const held = new Set(this.slots.map((slot) => slot.tile));
    let budget = ahead;
    for (const tile of plan) {
      if (held.has(tile)) continue;
      if (!urgent.has(tile)) {
        if (budget <= 0) continue;
        budget -= 1;
      }
      const slot = this.freeSlot(plan);
      if (!slot) return;
      this.paint(slot, tile);
      held.add(tile);
    }
  }

  /** Whether the layer fits in the ring and every tile of it is painted. */
  get complete(): boolean {
    if (!this.holdsAll) return false;
    const held = new Set(this.slots.map((slot) => slot.tile));
    for (let tile = 0; tile < this.tileCount; tile++) if (!held.has(tile)) return false;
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
    const slot = { canvas, tile: -1 };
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

  private paint(slot: Slot, tile: number): void {
    const context = slot.canvas.getContext("2d");
    if (!context) return;
    const rect = this.rectOf(tile);
    const { pixelRatio } = this.geometry;
    slot.canvas.style.left = `${rect.x0 / pixelRatio}px`;
    slot.canvas.style.top = `${rect.y0 / pixelRatio}px`;
    context.clearRect(0, 0, slot.canvas.width, slot.canvas.height);
    this.painter.paint(context, rect);
    slot.tile = tile;
    renderStats.tilePaints += 1;
  }
}
