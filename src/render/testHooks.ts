// Test builds only: lets browser tests and the benchmark open the player and look inside it.
import { type BannerSettings, defaultBannerSettings } from "../model/bannerSettings";
import { webClock } from "../platform/clock";
import { exposeTestHooks } from "../platform/exposeTestHook";
import { MemorySystemUi } from "../platform/systemUi";
import { MemoryTorch } from "../platform/torch";
import { MemoryVibration } from "../platform/vibration";
import { MemoryWakeLock } from "../platform/wakeLock";
import { drawFrameAt } from "./drawFrame";
import { ICON_FONT_FAMILY } from "./fonts";
import { createFrameView } from "./frameView";
import { buildGlowMask, glowingEntries } from "./glowMask";
import { loadGlowSprite, loadUnlitTile } from "./glowSprite";
import { contentRows } from "./ledRaster";
import { dotGlyphs } from "./paint/dotSprites";
import { openPlayer } from "./player/openPlayer";
import { buildLedRaster } from "./rasterizeText";
import { renderServices, setRenderServices } from "./services";
import { latestMotion, renderFigures } from "./statsRecorder";
import "./fonts.css";
// The wall's own hooks live beside it.
import "./wall/testHooks";

function recordOf(partial: Partial<BannerSettings> = {}): BannerSettings {
  return { ...defaultBannerSettings("Your message"), ...partial };
}

/** Opens the player with the default banner changed by `partial`; resolves when it closes. */
async function openPlayerHook(partial?: Partial<BannerSettings>): Promise<void> {
  const record = recordOf(partial);
  return openPlayer(record, await loadGlowSprite());
}

/** Where the player's banner stands, and what it holds. */
function playerStats() {
  const motion = latestMotion("player");
  const view = motion?.startedView ?? null;
  return {
    ...renderFigures,
    open: document.querySelector("[data-testid=player]") !== null,
    passValue: motion?.passValue ?? null,
    passMs: view?.passMs ?? null,
    steps: view?.led?.steps ?? null,
    cell: view?.led?.grid.cell ?? null,
    paused: motion?.isPaused ?? null,
    spriteBytes: motion?.spriteBytes ?? 0,
    canvasBytes: renderFigures.tileBytes + (motion?.spriteBytes ?? 0),
    currentTime: Number(motion?.scrollAnimation?.currentTime ?? 0),
    /** How far a flowing paint has flowed, ms of the view's time. */
    flowMs: motion?.flowTime ?? 0,
    /** The start sequence's phase, when it began and the time now, on the motion's clock. */
    phase: motion?.motionState.phase ?? null,
    phaseStartedAt: motion?.phaseStartedAt ?? null,
    clockNow: webClock.now(),
  };
}

interface FrameRequest {
  width: number;
  height: number;
  devicePixelRatio?: number;
  /** Pass value 0..1. */
  v: number;
  blinkMs?: number;
}

/** drawFrame's picture of a record at a pass value, as a PNG data URL. */
async function drawFrameHook(partial: Partial<BannerSettings>, request: FrameRequest) {
  const record = recordOf(partial);
  const ratio = request.devicePixelRatio ?? 1;
  const [raster, glowSprite, unlitTile] = await Promise.all([
    record.mode === "hd" ? Promise.resolve(null) : buildLedRaster(record),
    loadGlowSprite(),
    loadUnlitTile(record.type),
    document.fonts.load(`16px ${ICON_FONT_FAMILY}`, dotGlyphs),
  ]);
  const view = createFrameView(
    record,
    raster,
    { width: request.width, height: request.height, devicePixelRatio: ratio },
    { glowSprite, unlitTile },
  );
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(request.width * ratio);
  canvas.height = Math.round(request.height * ratio);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D canvas");
  drawFrameAt(context, view, request.v * view.passMs, request.blinkMs ?? 0);
  return canvas.toDataURL("image/png");
}

/** The record's raster with its content rows and halo entries. */
async function rasterHook(partial: Partial<BannerSettings>, backgroundArgb = 0xff000000) {
  const raster = await buildLedRaster(recordOf(partial));
  const rows = contentRows(raster, backgroundArgb);
  return {
    width: raster.width,
    height: raster.height,
    textWidth: raster.textWidth,
    textHeight: raster.textHeight,
    pixels: Array.from(raster.pixels),
    rows,
    glowing: glowingEntries(buildGlowMask(raster, backgroundArgb, rows)),
  };
}

/** Swaps the platform services for memory fakes, and tells what they were asked to do. */
function memoryServices(options: { canLock?: boolean; landscape?: boolean } = {}) {
  setRenderServices({
    vibration: new MemoryVibration(),
    torch: new MemoryTorch(),
    wakeLock: new MemoryWakeLock(),
    systemUi: new MemorySystemUi(options),
  });
}

function serviceCalls() {
  const { vibration, torch, wakeLock, systemUi } = renderServices;
  return {
    vibrations: vibration instanceof MemoryVibration ? vibration.calls : null,
    torch: torch instanceof MemoryTorch ? [...torch.calls] : null,
    awake: wakeLock instanceof MemoryWakeLock ? wakeLock.awake : null,
    lockedOrientation: systemUi instanceof MemorySystemUi ? systemUi.lockedOrientation : null,
  };
}

/** Holds or runs the playing banner's scroll, as its pause button does (without drawing one). */
async function setPlayerPaused(paused: boolean): Promise<void> {
  const motion = latestMotion("player");
  motion?.setPaused(paused);
  // A pause takes effect at the next frame; until then the pass still moves.
  await motion?.scrollAnimation?.ready;
}

/** Holds the playing banner at pass value v, painted, once it has started running. */
async function seekPlayer(v: number): Promise<void> {
  const motion = latestMotion("player");
  await motion?.scrollAnimation?.ready;
  motion?.seek(v);
  await new Promise(requestAnimationFrame);
}

export const renderTestHooks = exposeTestHooks({
  openPlayer: openPlayerHook,
  setPlayerPaused,
  seekPlayer,
  playerStats,
  drawFrameAt: drawFrameHook,
  ledRaster: rasterHook,
  memoryServices,
  serviceCalls,
});
