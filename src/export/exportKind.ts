// What an export makes and where it goes, and the canvas its frames are drawn at.

/** 1 = animated GIF, 2 = movie (MP4). */
export type ExportKind = 1 | 2;
/** 1 = send through the share sheet, 2 = save to the photo gallery. */
export type ExportAction = 1 | 2;

export const ExportKind = { gif: 1, movie: 2 } as const;
export const ExportAction = { send: 1, save: 2 } as const;

export interface CanvasSize {
  width: number;
  height: number;
}

/** Frames are drawn at one image pixel per logical pixel; portrait (`viewOrientation` 0) swaps. */
export function exportCanvasSize(kind: ExportKind, viewOrientation: number): CanvasSize {
  const [long, short] = kind === ExportKind.gif ? [240, 160] : [480, 270];
  return viewOrientation === 0 ? { width: short, height: long } : { width: long, height: short };
}
