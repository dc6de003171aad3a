// Which tiles of a long message layer to keep painted: a ring just big enough for the visible
// part plus one tile ahead of the travel, so a 10,000-dot message needs only a few canvases.
import { runWhole, type Steps } from "../model/timeSlices";

/**
 * Tiles are about this many device pixels long (LED: whole cells). The tile worker paints them
 * off the page's thread, so a repaint may take a few ms (a 512-pixel tile of glowing text about
 * 2.5 ms); fewer slots are what counts: each is a layer and an animation the compositor draws and
 * ticks at every frame (at 4× CPU, 14 slots of 256 pixels cost it dropped frames, 7 do not).
 * Where the page paints tiles itself (no worker), they are the same.
 */
const TILE_TARGET = 512;
const LED_TILE_TARGET = 512;

/** Tiles painted ahead of the travel. */
export const TILES_AHEAD = 2;

/**
 * A tile's length; with `align` (a whole pixel ratio), a multiple of it, so tiles stand on whole
 * CSS pixels (LED: a multiple of `align` cells).
 */
export function tileLength(cellDevice: number | null, align = 1): number {
  if (!cellDevice) return Math.max(align, Math.floor(TILE_TARGET / align) * align);
  const cells = Math.max(align, Math.floor(LED_TILE_TARGET / cellDevice / align) * align);
  return cells * cellDevice;
}

/**
 * Enough tiles to cover the visible length wherever the layer stands, plus those ahead (never
 * more than the layer has).
 */
export function ringSize(visibleLength: number, length: number, tileCount: number): number {
  return Math.min(tileCount, Math.ceil(visibleLength / length) + 1 + TILES_AHEAD);
}

export interface TilePlanInput {
  /** Where tile 0 starts, along the travel axis (device pixels, layer coordinates). */
  start: number;
  length: number;
  tileCount: number;
  /**
   * Windows along the travel axis, most urgent first: what shows now, then what will show soon
   * (which may lie in the next pass).
   */
  windows: readonly (readonly [number, number])[];
  ring: number;
}

/** The tiles to hold, most urgent first, at most `ring` of them. */
export function planTiles(input: TilePlanInput): number[] {
  const { start, length, tileCount, windows, ring } = input;
  const plan: number[] = [];
  for (const [from, to] of windows) {
    const first = Math.max(0, Math.floor((from - start) / length));
    const last = Math.min(tileCount - 1, Math.ceil((to - start) / length) - 1);
    for (let j = first; j <= last && plan.length < ring; j++) {
      if (!plan.includes(j)) plan.push(j);
    }
  }
  return plan;
}

/** From pass value `from` on (until the slot's next change), a slot shows `tile` (−1: none). */
export interface SlotChange {
  from: number;
  tile: number;
}

/** Each slot's changes over one pass, by `from`; the first is at 0. */
export type SlotPlan = SlotChange[][];

export interface SlotPlanInput {
  /** Where tile 0 starts along the travel, and the tiles' length (device pixels). */
  start: number;
  length: number;
  tileCount: number;
  /** What shows at pass value v (0..1), along the travel axis. */
  windowAt(v: number): readonly [number, number];
  /** The pass is looked at in this many even spans; what shows within a span is what its two ends show and all between. */
  samples: number;
  /** The share of the pass a slot stays unseen around each change, so a late paint or a late jump never shows. */
  gapShare: number;
  /** More slots than this are not planned (null). */
  maxSlots: number;
}

interface Need {
  tile: number;
  /** In spans, from < to; `to` may pass the pass's end (it wraps). */
  from: number;
  to: number;
}

/** Work between two places where a long plan may stop for the page. */
const STEP = 4096;

/** The spans over which each tile shows, padded by `pad` spans each side, on the circle of a pass. */
function* needs(input: SlotPlanInput, pad: number): Steps<Need[]> {
  const { samples, start, length, tileCount } = input;
  const ends = new Float64Array(2 * (samples + 1));
  for (let i = 0; i <= samples; i++) {
    const [from, to] = input.windowAt(i / samples);
    ends[2 * i] = from;
    ends[2 * i + 1] = to;
    if (i % STEP === 0) yield;
  }
  const open = new Map<number, number>();
  const spans: Need[] = [];
  let previous: [number, number] = [0, -1];
  for (let i = 0; i < samples; i++) {
    const from = Math.min(ends[2 * i] as number, ends[2 * i + 2] as number);
    const to = Math.max(ends[2 * i + 1] as number, ends[2 * i + 3] as number);
    const first = Math.max(0, Math.floor((from - start) / length));
    const last = Math.min(tileCount - 1, Math.ceil((to - start) / length) - 1);
    for (let tile = previous[0]; tile <= previous[1]; tile++) {
      if (tile >= first && tile <= last) continue;
      spans.push({ tile, from: open.get(tile) ?? 0, to: i });
      open.delete(tile);
    }
    for (let tile = first; tile <= last; tile++) if (!open.has(tile)) open.set(tile, i);
    previous = [first, last];
    if (i % STEP === 0) yield;
  }
  for (const [tile, from] of open) spans.push({ tile, from, to: samples });
  // A tile that shows at the pass's end and at its start shows on across the wrap.
  const heads = new Map<number, Need>();
  for (const need of spans) if (need.from === 0 && need.to < samples) heads.set(need.tile, need);
  for (const need of spans) {
    const head = need.to === samples ? heads.get(need.tile) : undefined;
    if (!head || head === need) continue;
    need.to = samples + head.to;
    head.to = -1;
  }
  // Padded; spans of one tile that then meet become one.
  const padded = spans
    .filter((need) => need.to >= 0)
    .map((n) => ({ tile: n.tile, from: n.from - pad, to: n.to + pad }))
    .sort((a, b) => a.tile - b.tile || a.from - b.from);
  const merged: Need[] = [];
  const firsts = new Map<number, Need>();
  for (const need of padded) {
    const last = merged[merged.length - 1];
    if (last && last.tile === need.tile && need.from <= last.to) {
      last.to = Math.max(last.to, need.to);
      continue;
    }
    merged.push(need);
    if (!firsts.has(need.tile)) firsts.set(need.tile, need);
  }
  // Around the circle, a tile's last span may reach its first.
  const result: Need[] = [];
  for (const need of merged) {
    const first = firsts.get(need.tile);
    if (first && first !== need && need.to - samples >= first.from) {
      first.from = need.from - samples;
      first.to = Math.max(first.to, need.to - samples);
      need.to = Number.NaN;
    }
  }
  for (const need of merged) {
    if (Number.isNaN(need.to)) continue;
    if (need.to - need.from >= samples) {
      need.from = 0;
      need.to = samples;
    } else {
      const shift = Math.floor(need.from / samples) * samples;
      need.from -= shift;
      need.to -= shift;
    }
    result.push(need);
  }
  return result;
}

/**
 * Which tile each of a few slots shows over a pass, so the slots can be moved and repainted ahead
 * of the travel with nothing on the page's side. A slot moves to its next tile `gapShare / 2`
 * before that tile shows, and only once its old tile has been out of view as long; it is to be
 * repainted `gapShare / 4` after the move, so a move or a paint that comes up to that much early or
 * late never shows. Works for any travel (either way, back and forth, jumps, standing still).
 * Null when more than `maxSlots` would be needed. In steps: a long layer's plan runs in slices.
 */
export function* planSlotSteps(input: SlotPlanInput): Steps<SlotPlan | null> {
  const { samples } = input;
  if (input.tileCount <= 0 || samples <= 0) return [];
  const pad = Math.ceil((input.gapShare * samples) / 2);
  const all = yield* needs(input, pad);
  if (all.length === 0) return [];
  // Cut the circle where the fewest tiles are needed; those needed across the cut keep a slot each.
  const change = new Array<number>(samples + 1).fill(0);
  for (const need of all) {
    if (need.to - need.from >= samples) continue;
    change[need.from] = (change[need.from] ?? 0) + 1;
    if (need.to <= samples) change[need.to] = (change[need.to] ?? 0) - 1;
    else {
      change[0] = (change[0] ?? 0) + 1;
      change[need.to - samples] = (change[need.to - samples] ?? 0) - 1;
    }
  }
  let cut = 0;
  let fewest = Number.POSITIVE_INFINITY;
  let active = 0;
  for (let i = 0; i < samples; i++) {
    active += change[i] ?? 0;
    if (active < fewest) {
      fewest = active;
      cut = i;
    }
  }
  const rotated = all.map((need) => {
    if (need.to - need.from >= samples) return { tile: need.tile, from: 0, to: 2 * samples };
    const from = (((need.from - cut) % samples) + samples) % samples;
    return { tile: need.tile, from, to: from + need.to - need.from };
  });
  interface Slot {
    /** Needs held, in cut time; a crossing one is first and last. */
    held: Need[];
    freeFrom: number;
    /** The crossing need's start: the slot must be free again by then. */
    until: number;
  }
  const slots: Slot[] = [];
  for (const need of rotated.filter((n) => n.to > samples)) {
    const wraps = need.to - samples;
    slots.push({ held: [need], freeFrom: wraps, until: need.from });
  }
  let placed = 0;
  for (const need of rotated.filter((n) => n.to <= samples).sort((a, b) => a.from - b.from)) {
    if (++placed % STEP === 0) yield;
    let best: Slot | null = null;
    for (const slot of slots) {
      if (slot.freeFrom > need.from || need.to > slot.until) continue;
      if (!best || slot.until < best.until) best = slot;
    }
    if (!best) {
      if (slots.length >= input.maxSlots) return null;
      best = { held: [], freeFrom: 0, until: Number.POSITIVE_INFINITY };
      slots.push(best);
    }
    best.held.push(need);
    best.freeFrom = need.to;
  }
  if (slots.length > input.maxSlots) return null;
  return slots.map((slot) => slotChanges(slot.held, samples, cut));
}

/** `planSlotSteps` at once. */
export function planSlots(input: SlotPlanInput): SlotPlan | null {
  return runWhole(planSlotSteps(input));
}

/** A slot's needs (in cut time, the crossing one first) as changes over the pass. */
function slotChanges(held: readonly Need[], samples: number, cut: number): SlotChange[] {
  const first = held[0];
  if (!first) return [{ from: 0, tile: -1 }];
  const crossing = first.to > samples ? first : null;
  // The slot's time in order: the crossing need's head, those inside, the crossing need's tail.
  const pieces: Need[] = crossing
    ? [{ ...crossing, from: 0, to: crossing.to - samples }, ...held.slice(1), crossing]
    : [...held];
  const points: { at: number; tile: number }[] = [];
  for (let j = 0; j + 1 < pieces.length; j++) {
    const current = pieces[j] as Need;
    const next = pieces[j + 1] as Need;
    if (next.tile !== current.tile) points.push({ at: next.from, tile: next.tile });
  }
  const last = pieces[pieces.length - 1] as Need;
  if (!crossing && last.tile !== first.tile) {
    points.push({ at: first.from + samples, tile: first.tile });
  }
  if (points.length === 0) return [{ from: 0, tile: first.tile }];
  const toValue = (at: number) => ((((at + cut) % samples) + samples) % samples) / samples;
  const changes = points
    .map((p) => ({ from: toValue(p.at), tile: p.tile }))
    .sort((a, b) => a.from - b.from);
  const final = changes[changes.length - 1] as SlotChange;
  if ((changes[0] as SlotChange).from > 0) changes.unshift({ from: 0, tile: final.tile });
  return changes;
}

/** The tile a slot shows at pass value v. */
export function slotTileAt(changes: readonly SlotChange[], v: number): number {
  let low = 0;
  let high = changes.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((changes[middle] as SlotChange).from <= v) low = middle;
    else high = middle - 1;
  }
  return changes[low]?.tile ?? -1;
}
