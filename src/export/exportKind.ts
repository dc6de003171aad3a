// What an export makes and where it goes, and the canvas its frames are drawn at.

/** An animated GIF or a movie (MP4). */
export type ExportKind = "gif" | "movie";
/** Send through the share sheet, or save to the photo gallery. */
export type ExportAction = "send" | "save";

export interface CanvasSize {
  width: number;
  height: number;
}

/** Frames are drawn at one image pixel per logical pixel; portrait (`viewOrientation` 0) swaps. */
export function exportCanvasSize(kind: ExportKind, viewOrientation: number): CanvasSize {
  const [long, short] = kind === "gif" ? [240, 160] : [480, 270];
  return viewOrientation === 0 ? { width: short, height: long } : { width: long, height: short };
}
