// The message layer's canvases: a ring of tiles along the travel, repainted ahead of the motion.
import type { DeviceRect, LayerPainter } from "../paint/layerPainter";
import { statsSink } from "../renderStats";
import { planTiles, ringSize, tileLength } from "../tilePlan";
import type { TileSource } from "./tileSource";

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
  /** A layer whose tiles take no more than this many bytes is held whole (painted once). */
  holdAllBytes?: number;
}

interface Slot {
  canvas: HTMLCanvasElement;
  view: ImageBitmapRenderingContext;
  /** The tile it shows, or −1. */
  tile: number;
  /** It shows an earlier step of a flowing paint; the next one is asked of the source. */
  stale?: boolean;
}

/**
 * Tiles are painted on one off-screen canvas and handed over whole (an ImageBitmap transfer, no
 * copy): drawing into a canvas that is on screen makes the browser copy its whole bitmap first.
 */
export class TileRing {
  private readonly slots: Slot[] = [];
  private work: OffscreenCanvasRenderingContext2D | null = null;
  private readonly start: number;
  private readonly length: number;
  private readonly tileCount: number;
  private readonly ring: number;
  private readonly crossLength: number;
  /** A flowing paint: how far it has flowed, for the tiles asked of the source. */
  flowMs = 0;
  /** Shown tiles painted again at the flow's new step, back from the source. */
  private readonly fresh = new Map<number, ImageBitmap>();

  constructor(
    private readonly host: HTMLElement,
    private painter: LayerPainter,
    private readonly geometry: TileRingGeometry,
    /** Paints tiles ahead off the main thread; those on screen now are painted here at once. */
    private readonly source: TileSource | null = null,
  ) {
    const { bounds } = painter;
    const alongFrom = geometry.axis === "x" ? bounds.x0 : bounds.y0;
    const alongTo = geometry.axis === "x" ? bounds.x1 : bounds.y1;
    this.start = alongFrom;
    this.length = tileLength(geometry.cellDevice);
    this.tileCount = Math.max(0, Math.ceil((alongTo - alongFrom) / this.length));
    this.crossLength = Math.max(0, geometry.cross[1] - geometry.cross[0]);
    const wholeBytes = this.tileCount * this.length * this.crossLength * 4;
    this.ring =
      wholeBytes <= (geometry.holdAllBytes ?? 0)
        ? this.tileCount
        : ringSize(geometry.visibleLength, this.length, this.tileCount);
  }

  /** Whether every tile of the layer stays painted (it is painted once per start). */
  get holdsAll(): boolean {
    return this.ring >= this.tileCount;
  }

  /** Whether the layer fits in the ring and every tile of it is shown. */
  get complete(): boolean {
    if (!this.holdsAll) return false;
    const shown = new Set(this.slots.map((slot) => slot.tile));
    for (let tile = 0; tile < this.tileCount; tile++) if (!shown.has(tile)) return false;
    return true;
  }

  /**
   * Paints the tiles that `windows` need: those in the first window at once (they are on screen),
   * and at most `ahead` of those the later windows reach (asked of the source, where there is one,
   * and handed over once back). Returns whether a planned tile is left for a later update.
   */
  update(windows: readonly (readonly [number, number])[], ahead = 1): boolean {
    if (this.crossLength === 0) return false;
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
    const source = this.source?.working ? this.source : null;
    source?.keepOnly(planned);
    let budget = ahead;
    const pending = false;
    if (source) this.swapFresh(source);
    for (const tile of planned) {
      if (this.slots.some((slot) => slot.tile === tile)) continue;
      const painted = source?.take(tile) ?? null;
      if (!painted && !urgent.has(tile)) {
        if (source) {
          // Asked for now, handed over once it is back (the source says so).
          const { width, height } = this.canvasSize;
          source.request(tile, this.rectOf(tile), width, height, this.flowMs);
          continue;
        }
        if (budget <= 0) return true;
        budget -= 1;
      }
      const slot = this.freeSlot(planned);
      if (!slot) {
        painted?.close();
        return pending;
      }
      if (painted) {
        this.show(slot, tile, painted);
        statsSink?.workerTileShown();
      } else this.paint(slot, tile);
    }
    return pending;
  }

  /**
   * The same layout in a new paint (a flow's step, `flowMs` in): the shown tiles are painted
   * again, by the source where there is one (each swapped in once back, by `update`), else here.
   */
  repaint(painter: LayerPainter, flowMs: number): void {
    this.painter = painter;
    this.flowMs = flowMs;
    const source = this.source?.working ? this.source : null;
    // Tiles asked for at the step before are asked again.
    source?.keepOnly([]);
    this.dropFresh();
    const { width, height } = this.canvasSize;
    for (const slot of this.slots) {
      if (slot.tile < 0) continue;
      if (!source) {
        this.paint(slot, slot.tile);
        continue;
      }
      slot.stale = true;
      source.request(slot.tile, this.rectOf(slot.tile), width, height, flowMs);
    }
  }

  /**
   * Takes the shown tiles' new step as it comes back, and swaps them in together once all are
   * back: one change on screen a step, never two steps side by side.
   */
  private swapFresh(source: TileSource): void {
    for (const slot of this.slots) {
      const bitmap = slot.stale ? source.take(slot.tile) : null;
      if (bitmap) this.fresh.get(slot.tile)?.close();
      if (bitmap) this.fresh.set(slot.tile, bitmap);
    }
    const waiting = this.slots.some(
      (slot) => slot.stale && !this.fresh.has(slot.tile) && source.pending(slot.tile),
    );
    if (waiting) return;
    for (const slot of this.slots) {
      const bitmap = slot.stale ? this.fresh.get(slot.tile) : undefined;
      if (!bitmap) continue;
      this.fresh.delete(slot.tile);
      this.show(slot, slot.tile, bitmap);
    }
    this.dropFresh();
  }

  private dropFresh(): void {
    for (const bitmap of this.fresh.values()) bitmap.close();
    this.fresh.clear();
  }

  dispose(): void {
    this.dropFresh();
    this.source?.dispose();
    for (const slot of this.slots) {
      slot.canvas.remove();
      // Let the backing store go at once rather than at garbage collection.
      slot.canvas.width = 0;
      slot.canvas.height = 0;
    }
    const buffers = this.slots.length + (this.work ? 1 : 0);
    statsSink?.tileCanvases(-buffers, this.tileBytes());
    this.slots.length = 0;
    this.work = null;
  }

  private get canvasSize(): { width: number; height: number } {
    const along = this.length;
    const across = this.crossLength;
    return this.geometry.axis === "x"
      ? { width: along, height: across }
      : { width: across, height: along };
  }

  private tileBytes(): number {
    return this.length * this.crossLength * 4;
  }

  private freeSlot(plan: readonly number[]): Slot | null {
    const unused = this.slots.find((slot) => !plan.includes(slot.tile));
    if (unused) return unused;
    if (this.slots.length >= this.ring) return null;
    const canvas = document.createElement("canvas");
    const view = canvas.getContext("bitmaprenderer");
    if (!view) return null;
    const { width, height } = this.canvasSize;
    const { pixelRatio } = this.geometry;
    canvas.width = width;
    canvas.height = height;
    canvas.style.position = "absolute";
    canvas.style.width = `${width / pixelRatio}px`;
    canvas.style.height = `${height / pixelRatio}px`;
    canvas.setAttribute("aria-hidden", "true");
    this.host.appendChild(canvas);
    const slot = { canvas, view, tile: -1 };
    this.slots.push(slot);
    statsSink?.tileCanvases(1, this.tileBytes());
    return slot;
  }

  private rectOf(tile: number): DeviceRect {
    const from = this.start + tile * this.length;
    const [crossFrom, crossTo] = this.geometry.cross;
    return this.geometry.axis === "x"
      ? { x0: from, y0: crossFrom, x1: from + this.length, y1: crossTo }
      : { x0: crossFrom, y0: from, x1: crossTo, y1: from + this.length };
  }

  private workCanvas(): OffscreenCanvasRenderingContext2D {
    if (!this.work) {
      const { width, height } = this.canvasSize;
      const context = new OffscreenCanvas(width, height).getContext("2d");
      if (!context) throw new Error("no 2D canvas");
      this.work = context;
      statsSink?.tileCanvases(1, this.tileBytes());
    }
    return this.work;
  }

  /** Paints `tile` off screen and hands it to the slot; the transfer leaves the work canvas blank. */
  private paint(slot: Slot, tile: number): void {
    const work = this.workCanvas();
    this.painter.paint(work, this.rectOf(tile));
    this.show(slot, tile, work.canvas.transferToImageBitmap());
  }

  /** Hands a painted tile to the slot (a transfer, no copy) and places it. */
  private show(slot: Slot, tile: number, bitmap: ImageBitmap): void {
    const rect = this.rectOf(tile);
    const { pixelRatio } = this.geometry;
    slot.view.transferFromImageBitmap(bitmap);
    slot.stale = false;
    // A flow's new step of the same tile stays where it is: no style to work out again.
    if (slot.tile !== tile) {
      slot.canvas.style.left = `${rect.x0 / pixelRatio}px`;
      slot.canvas.style.top = `${rect.y0 / pixelRatio}px`;
    }
    slot.tile = tile;
    statsSink?.tileShown();
  }
}
