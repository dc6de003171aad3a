import { useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { PlayerVideoLayer } from "../../backgrounds/PlayerVideoLayer";
import { argbToCss } from "../../model/bannerColor";
import { type BannerSettings, EndEvent } from "../../model/bannerSettings";
import type { Wall } from "../../model/wallLink";
import { webClock } from "../../platform/clock";
import { testHooksEnabled } from "../../platform/exposeTestHook";
import { firePassEnd, PassEndGate } from "../endEvents";
import { createLayerPainter } from "../frameView";
import { isDotShape } from "../paint/dotSprites";
import { renderServices } from "../services";
import { UnlitDots } from "../view/UnlitDots";
import { useLedRaster } from "../view/useLedRaster";
import { useReducedMotion } from "../view/useReducedMotion";
import { useUnlitPattern } from "../view/useUnlitPattern";
import { useViewServices } from "../view/useViewServices";
import { displayPixelRatio, type LayoutSize } from "../view/useViewSize";
import { createWallView } from "./wallGeometry";
import { WallMotion } from "./wallMotion";
import { registerWallMotion } from "./wallMotions";
import { checkBar } from "./wallTiming";

export interface WallBannerProps {
  record: BannerSettings;
  wall: Wall;
  size: LayoutSize;
  nudge: number;
  /** The check bar sweeps across the wall. */
  check: boolean;
  glowSprite: ImageBitmap | null;
}

const fill = { position: "absolute", left: 0, top: 0 } as const;

/**
 * This phone's part of the wall: its cells of the sign, in the largest cell its screen allows,
 * with unlit dots over the whole screen (so leftovers look like more of the same sign).
 */
export function WallBanner({ record, wall, size, nudge, check, glowSprite }: WallBannerProps) {
  useViewServices();
  const raster = useLedRaster(record);
  const reducedMotion = useReducedMotion();
  const layerRef = useRef<HTMLDivElement>(null);
  const blinkRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const motionRef = useRef<WallMotion | null>(null);
  const endEvent = useRef(record.endEvent);
  endEvent.current = record.endEvent;
  const first = wall.position === 1;

  const wallView = useMemo(
    () =>
      createWallView(record, raster, { ...size, devicePixelRatio: displayPixelRatio() }, wall, {
        glowSprite,
        reducedMotion,
      }),
    [record, raster, size, wall, glowSprite, reducedMotion],
  );

  useLayoutEffect(() => {
    const layer = layerRef.current;
    const blink = blinkRef.current;
    if (!layer || !blink) return;
    const clock = webClock;
    const gate = new PassEndGate(clock);
    const motion = new WallMotion(layer, blink, {
      clock,
      // One phone keeps the beat: eight phones vibrating or flashing at once would be too much.
      onPassEnd: first
        ? () => firePassEnd(gate.admit(endEvent.current), renderServices, clock)
        : undefined,
    });
    motionRef.current = motion;
    // Only the test build keeps the motion, for its hooks.
    const unregister = testHooksEnabled ? registerWallMotion(motion) : () => {};
    return () => {
      unregister();
      motion.dispose();
      motionRef.current = null;
    };
  }, [first]);

  useLayoutEffect(() => {
    const motion = motionRef.current;
    if (!motion) return;
    motion.show(wallView, createLayerPainter(wallView.view));
    motion.setCheckBar(check ? barRef.current : null);
  }, [wallView, check]);

  useEffect(() => motionRef.current?.setNudge(nudge), [nudge]);

  // The torch goes out when the wall is left with a flash on.
  useEffect(
    () => () => {
      if (record.endEvent & EndEvent.flash) void renderServices.torch.turnOff();
    },
    [record.endEvent],
  );

  const { phone, view, shift } = wallView;
  const hasVideo = record.backgroundAnimation !== "";
  // Under a video the unlit dots are left out, as on one phone.
  const pattern = useUnlitPattern(
    !hasVideo && isDotShape(record.type) ? record.type : "",
    phone.cellDevice,
  );
  const whole = { width: view.size.width, height: view.size.height };
  const bar = checkBar(wallView);
  const landscape = view.landscape;
  return (
    <div
      className="lumatik-wall__banner"
      data-testid="wall-banner"
      data-ready={raster !== null}
      style={{
        position: "relative",
        width: size.width,
        height: size.height,
        overflow: "hidden",
        background: argbToCss(view.backgroundArgb),
      }}
    >
      {hasVideo ? (
        // One video over the whole wall, of which each phone shows its own part.
        <div
          data-testid="wall-video"
          style={{
            ...fill,
            left: phone.marginX + shift.x,
            top: phone.marginY + shift.y,
            width: whole.width,
            height: whole.height,
            overflow: "hidden",
          }}
        >
          <PlayerVideoLayer
            record={record}
            viewWidth={whole.width}
            viewHeight={whole.height}
            landscape={landscape}
          />
        </div>
      ) : null}
      {pattern ? (
        <UnlitDots
          pattern={pattern}
          cell={phone.cell}
          // Lined up with the message's cells, so the dots beyond it are the same sign.
          offset={{ x: phone.marginX % phone.cell, y: phone.marginY % phone.cell }}
        />
      ) : null}
      <div
        data-testid="wall-grid"
        data-cell={phone.cell}
        data-margin-x={phone.marginX}
        data-margin-y={phone.marginY}
        data-columns={phone.columns}
        data-rows={phone.rows}
        style={{
          ...fill,
          left: phone.marginX,
          top: phone.marginY,
          width: phone.gridWidth,
          height: phone.gridHeight,
          overflow: "hidden",
        }}
      >
        <div ref={blinkRef} style={{ ...fill, width: "100%", height: "100%" }}>
          <div ref={layerRef} style={{ ...fill, width: 0, height: 0 }} />
        </div>
        {check ? (
          <div
            ref={barRef}
            data-testid="wall-check-bar"
            style={{
              ...fill,
              width: landscape ? bar.cells * phone.cell : "100%",
              height: landscape ? "100%" : bar.cells * phone.cell,
              background: "#ffffff",
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
