#!/usr/bin/env node
// Draws the eleven background animations and encodes each twice with ffmpeg: the packaged
// 384 × 216 preview and the content server's 1920 × 1080 video (the export crops that size).
//
//   node tools/backgroundVideos.mjs            all eleven, several at a time
//   node tools/backgroundVideos.mjs <name>…    only these
//   node tools/backgroundVideos.mjs --facts    only the facts file, from the videos as they are
//
// Each run ends by writing src/backgrounds/videoFacts.json: every full video's byte size and
// SHA-256, which the app checks each download against.
//
// Every motion is a periodic function of the loop phase p ∈ [0, 1) with whole-number
// frequencies, so the last frame runs into the first without a seam. Frames are drawn at
// 960 × 540 and scaled by ffmpeg; the output is H.264 yuv420p, faststart, without audio; the
// full videos are made cheap to decode (baseline profile, fastdecode).
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { outputDir } from "./outputRoot.mjs";

const previewDir = outputDir("public/assets/backgrounds/animations");
const fullDir = outputDir("content/app/banner/animations");
const factsDir = outputDir("src/backgrounds");

const W = 960;
const H = 540;
const FPS = 30;
const SECONDS = 6;
const FRAMES = FPS * SECONDS;
const TAU = Math.PI * 2;

// ---------------------------------------------------------------- drawing helpers

const clamp = (x, lo, hi) => Math.min(Math.max(x, lo), hi);
const frac = (x) => x - Math.floor(x);
const mix = (a, b, t) => a + (b - a) * t;
const smoothstep = (e0, e1, x) => {
  const t = clamp((x - e0) / (e1 - e0), 0, 1);
  return t * t * (3 - 2 * t);
};

/** "#rrggbb" → [r, g, b] in 0..1. */
function hex(color) {
  const n = Number.parseInt(color.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

function mixColor(a, b, t) {
  return [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
}

/** A cyclic palette: t in any range, wrapped to [0, 1) over the stops. */
function palette(stops) {
  const colors = stops.map(hex);
  return (t) => {
    const x = frac(t) * colors.length;
    const i = Math.floor(x);
    const f = x - i;
    const s = f * f * (3 - 2 * f);
    return mixColor(colors[i], colors[(i + 1) % colors.length], s);
  };
}

function hsv(h, s, v) {
  const f = (n) => {
    const k = (n + h * 6) % 6;
    return v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
  };
  return [f(5), f(3), f(1)];
}

/** Seeded random numbers, so every run draws the same videos. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Frame {
  px = new Float32Array(W * H * 3);

  /** Sets every pixel from fn(x, y, out). */
  field(fn) {
    const out = [0, 0, 0];
    const { px } = this;
    let i = 0;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        fn(x, y, out);
        px[i++] = out[0];
        px[i++] = out[1];
        px[i++] = out[2];
      }
    }
  }

  /**
   * Paints a shape over its bounding box: coverage(dx, dy) in 0..1 for the offset from the
   * centre; additive for light, otherwise blended over what is there.
   */
  stamp(cx, cy, rx, ry, coverage, color, alpha, additive = false) {
    const x0 = Math.max(0, Math.floor(cx - rx));
    const x1 = Math.min(W - 1, Math.ceil(cx + rx));
    const y0 = Math.max(0, Math.floor(cy - ry));
    const y1 = Math.min(H - 1, Math.ceil(cy + ry));
    const { px } = this;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const a = coverage(x + 0.5 - cx, y + 0.5 - cy) * alpha;
        if (a <= 0) continue;
        const i = (y * W + x) * 3;
        if (additive) {
          px[i] += color[0] * a;
          px[i + 1] += color[1] * a;
          px[i + 2] += color[2] * a;
        } else {
          px[i] += (color[0] - px[i]) * a;
          px[i + 1] += (color[1] - px[i + 1]) * a;
          px[i + 2] += (color[2] - px[i + 2]) * a;
        }
      }
    }
  }

  glow(cx, cy, radius, color, alpha) {
    const k = 1 / (radius * radius);
    this.stamp(
      cx,
      cy,
      radius * 2.5,
      radius * 2.5,
      (dx, dy) => Math.exp(-(dx * dx + dy * dy) * k * 1.5),
      color,
      alpha,
      true,
    );
  }

  disc(cx, cy, radius, color, alpha, additive = false) {
    this.stamp(
      cx,
      cy,
      radius + 1,
      radius + 1,
      (dx, dy) => clamp(radius + 0.5 - Math.hypot(dx, dy), 0, 1),
      color,
      alpha,
      additive,
    );
  }

  /** A soft line from (x0, y0) to (x1, y1): a light streak. */
  streak(x0, y0, x1, y1, width, color, alpha) {
    const vx = x1 - x0;
    const vy = y1 - y0;
    const len2 = vx * vx + vy * vy || 1e-6;
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const reach = width * 2 + 1;
    this.stamp(
      cx,
      cy,
      Math.abs(vx) / 2 + reach,
      Math.abs(vy) / 2 + reach,
      (dx, dy) => {
        const px = dx + cx - x0;
        const py = dy + cy - y0;
        const t = clamp((px * vx + py * vy) / len2, 0, 1);
        const d = Math.hypot(px - vx * t, py - vy * t);
        // Brightest at the head (t = 1), fading along the tail.
        return Math.exp(-(d * d) / (width * width)) * (0.25 + 0.75 * t);
      },
      color,
      alpha,
      true,
    );
  }

  /** rgb24 bytes, clamped. */
  bytes(out) {
    const { px } = this;
    for (let i = 0; i < px.length; i++) out[i] = clamp(Math.round(px[i] * 255), 0, 255);
    return out;
  }
}

// Implicit heart (u² + v² − 1)³ − u²v³ < 0, point down; coverage from the distance estimate
// f / |∇f| so the edge stays one pixel wide at every size.
function heartCoverage(radius, angle) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (dx, dy) => {
    const u = (c * dx + s * dy) / radius;
    const v = -(-s * dx + c * dy) / radius + 0.12;
    const a = u * u + v * v - 1;
    const f = a * a * a - u * u * v * v * v;
    const fu = 6 * u * a * a - 2 * u * v * v * v;
    const fv = 6 * v * a * a - 3 * u * u * v * v;
    const d = (f / (Math.hypot(fu, fv) + 1e-6)) * radius;
    return clamp(0.5 - d, 0, 1);
  };
}

/** A four-pointed sparkle: two crossed thin glows and a bright core. */
function sparkleCoverage(size) {
  return (dx, dy) => {
    const u = Math.abs(dx) / size;
    const v = Math.abs(dy) / size;
    const cross =
      Math.exp(-u * 3.5) * Math.exp(-v * v * 60) + Math.exp(-v * 3.5) * Math.exp(-u * u * 60);
    return cross + Math.exp(-(u * u + v * v) * 8);
  };
}

/** A rectangle of half-size (w, h) turned by angle, with a one-pixel soft edge. */
function boxCoverage(w, h, angle) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (dx, dy) => {
    const u = Math.abs(c * dx + s * dy);
    const v = Math.abs(-s * dx + c * dy);
    return clamp(w + 0.5 - u, 0, 1) * clamp(h + 0.5 - v, 0, 1);
  };
}

// ---------------------------------------------------------------- the eleven animations

/** Love: pink and red hearts rising and swaying over deep plum (4C073B). */
function love() {
  const rnd = random(1);
  const colors = ["#ff4d8d", "#ff7aa8", "#e0245e", "#ffb3c9", "#ff2e63"].map(hex);
  const hearts = Array.from({ length: 24 }, () => ({
    x: rnd() * W,
    r: 14 + rnd() ** 1.6 * 46,
    offset: rnd(),
    sway: 10 + rnd() * 30,
    swayPhase: rnd(),
    swayFreq: 1 + Math.floor(rnd() * 2),
    tilt: rnd(),
    color: colors[Math.floor(rnd() * colors.length)],
  })).sort((a, b) => a.r - b.r);
  const top = hex("#5e0b4a");
  const bottom = hex("#30031f");
  const light = hex("#8c1a6b");
  return (frame, p) => {
    const pulse = 0.3 + 0.08 * Math.sin(TAU * p);
    frame.field((x, y, out) => {
      const base = mixColor(top, bottom, y / H);
      const dx = (x - W / 2) / W;
      const dy = (y - H / 2) / H;
      const g = Math.exp(-(dx * dx + dy * dy) * 5) * pulse;
      out[0] = base[0] + light[0] * g;
      out[1] = base[1] + light[1] * g;
      out[2] = base[2] + light[2] * g;
    });
    for (const h of hearts) {
      const speed = h.r > 40 ? 1 : 2; // near hearts rise once per loop, far ones twice
      const travel = H + 3 * h.r;
      const y = H + 1.5 * h.r - frac(p * speed + h.offset) * travel;
      const x = h.x + h.sway * Math.sin(TAU * (p * h.swayFreq + h.swayPhase));
      const angle = 0.25 * Math.sin(TAU * (p * h.swayFreq + h.tilt));
      const depth = 0.55 + (h.r / 60) * 0.45;
      frame.glow(x, y, h.r * 1.3, h.color, 0.22 * depth);
      frame.stamp(x, y, h.r * 1.35, h.r * 1.35, heartCoverage(h.r, angle), h.color, 0.95 * depth);
      // A soft highlight on the upper left lobe.
      frame.glow(x - h.r * 0.35, y - h.r * 0.4, h.r * 0.25, [1, 0.85, 0.9], 0.35 * depth);
    }
  };
}

/** Anniversary: golden bokeh drifting and sparkles twinkling over warm black (040202). */
function anniversary() {
  const rnd = random(2);
  const golds = ["#d4a84a", "#f5d58a", "#b8862b", "#ffe9b8", "#e8b65a"].map(hex);
  const bokeh = Array.from({ length: 34 }, () => ({
    x: rnd() * W,
    y: rnd() * H,
    r: 12 + rnd() * 48,
    ax: 20 + rnd() * 50,
    ay: 15 + rnd() * 40,
    phase: rnd(),
    twinkle: 1 + Math.floor(rnd() * 2),
    color: golds[Math.floor(rnd() * golds.length)],
    alpha: 0.08 + rnd() * 0.16,
  }));
  const sparkles = Array.from({ length: 40 }, () => ({
    x: rnd() * W,
    y: rnd() * H,
    size: 6 + rnd() * 16,
    freq: 1 + Math.floor(rnd() * 3),
    phase: rnd(),
  }));
  const centre = hex("#1a0c06");
  const edge = hex("#040202");
  const sparkle = hex("#fff0c8");
  return (frame, p) => {
    frame.field((x, y, out) => {
      const dx = (x - W / 2) / W;
      const dy = (y - H / 2) / H;
      const t = clamp(Math.hypot(dx, dy) * 1.6, 0, 1);
      const c = mixColor(centre, edge, t);
      out[0] = c[0];
      out[1] = c[1];
      out[2] = c[2];
    });
    for (const b of bokeh) {
      const x = b.x + b.ax * Math.sin(TAU * (p + b.phase));
      const y = b.y + b.ay * Math.cos(TAU * (p + b.phase));
      const a = b.alpha * (0.6 + 0.4 * Math.sin(TAU * (p * b.twinkle + b.phase)));
      // Bokeh: a flat disc with a brighter rim.
      frame.stamp(
        x,
        y,
        b.r + 2,
        b.r + 2,
        (dx, dy) => {
          const d = Math.hypot(dx, dy);
          return clamp(b.r - d, 0, 1) * (0.7 + 0.3 * smoothstep(b.r * 0.6, b.r, d));
        },
        b.color,
        a,
        true,
      );
    }
    for (const s of sparkles) {
      const t = Math.sin(Math.PI * frac(p * s.freq + s.phase)) ** 6;
      if (t < 0.01) continue;
      frame.stamp(
        s.x,
        s.y,
        s.size * 1.6,
        s.size * 1.6,
        sparkleCoverage(s.size),
        sparkle,
        t * 0.9,
        true,
      );
    }
  };
}

/** Party: spotlights sweeping over black and bright confetti tumbling down (000000). */
function party() {
  const rnd = random(3);
  const colors = ["#ff3b6b", "#ffd23b", "#3bd2ff", "#7cff3b", "#b23bff", "#ff8a3b", "#ffffff"].map(
    hex,
  );
  const confetti = Array.from({ length: 170 }, () => ({
    x: rnd() * W,
    offset: rnd(),
    fall: 1 + Math.floor(rnd() * 2),
    w: 4 + rnd() * 4,
    h: 2 + rnd() * 2,
    spin: Math.floor(rnd() * 5) - 2,
    flip: 1 + Math.floor(rnd() * 3),
    phase: rnd(),
    angle: rnd() * TAU,
    sway: 8 + rnd() * 20,
    color: colors[Math.floor(rnd() * colors.length)],
  }));
  const lights = [
    { color: hex("#ff2e9a"), fx: 1, fy: 2, phase: 0 },
    { color: hex("#2ec8ff"), fx: 2, fy: 1, phase: 0.25 },
    { color: hex("#ffd02e"), fx: 1, fy: 1, phase: 0.5 },
    { color: hex("#9b2eff"), fx: 2, fy: 3, phase: 0.75 },
  ];
  return (frame, p) => {
    frame.px.fill(0);
    for (const l of lights) {
      const x = W / 2 + W * 0.35 * Math.sin(TAU * (p * l.fx + l.phase));
      const y = H / 2 + H * 0.3 * Math.cos(TAU * (p * l.fy + l.phase));
      frame.glow(x, y, 170, l.color, 0.32);
    }
    for (const c of confetti) {
      const y = -12 + frac(p * c.fall + c.offset) * (H + 24);
      const x = c.x + c.sway * Math.sin(TAU * (p * c.flip + c.phase));
      const flip = Math.cos(TAU * (p * c.flip + c.phase));
      const angle = c.angle + TAU * p * c.spin;
      const shade = 0.55 + 0.45 * Math.abs(flip);
      const color = [c.color[0] * shade, c.color[1] * shade, c.color[2] * shade];
      const reach = c.w + 2;
      frame.stamp(
        x,
        y,
        reach,
        reach,
        boxCoverage(c.w, Math.max(0.4, c.h * Math.abs(flip)), angle),
        color,
        1,
      );
    }
  };
}

/** FX: a starfield rushing past, stars fading in far away and streaking as they pass (000000). */
function starfield() {
  const rnd = random(4);
  const stars = Array.from({ length: 900 }, () => {
    const angle = rnd() * TAU;
    const radius = 0.05 + Math.sqrt(rnd()) * 1.4;
    return {
      x: Math.cos(angle) * radius,
      y: Math.sin(angle) * radius,
      z: rnd(),
      speed: rnd() < 0.7 ? 1 : 2,
      color: mixColor([0.75, 0.85, 1], [1, 0.9, 0.75], rnd()),
    };
  });
  const nebula = hex("#140a2a");
  return (frame, p) => {
    frame.field((x, y, out) => {
      const dx = (x - W / 2) / W;
      const dy = (y - H / 2) / H;
      const g = Math.exp(-(dx * dx + dy * dy) * 6) * (0.8 + 0.2 * Math.sin(TAU * p));
      out[0] = nebula[0] * g;
      out[1] = nebula[1] * g;
      out[2] = nebula[2] * g;
    });
    const focal = W * 0.28;
    const project = (s, depth) => {
      const z = 0.04 + depth;
      return [W / 2 + (s.x / z) * focal * 0.35, H / 2 + (s.y / z) * focal * 0.35, z];
    };
    for (const s of stars) {
      const depth = frac(s.z - p * s.speed);
      const [x, y, z] = project(s, depth);
      const [tx, ty] = project(s, Math.min(1, depth + 0.02 * s.speed));
      // Fade in far away and out at the nearest point, so the wrap-around never shows.
      const a = smoothstep(1, 0.75, depth) * smoothstep(0, 0.05, depth) * clamp(0.25 / z, 0.15, 1);
      if (a <= 0.01) continue;
      const width = clamp(0.6 / z, 0.7, 3);
      frame.streak(tx, ty, x, y, width, s.color, a);
    }
  };
}

/** FX: a purple and pink plasma, colours flowing (3B1A52). */
function plasma() {
  const colorAt = palette([
    "#1b0b2e",
    "#3b1a52",
    "#6a2c91",
    "#b44ac0",
    "#ff7ad9",
    "#8a3cc9",
    "#3b1a52",
  ]);
  return (frame, p) => {
    const a = TAU * p;
    const cx = 0.5 + 0.2 * Math.sin(a);
    const cy = 0.5 + 0.2 * Math.cos(a * 2);
    frame.field((x, y, out) => {
      const nx = x / H;
      const ny = y / H;
      const v =
        Math.sin(nx * 5 + a) +
        Math.sin(ny * 4 - 2 * a) +
        Math.sin((nx + ny) * 3.5 + a) +
        Math.sin(Math.hypot(nx - cx * 1.78, ny - cy) * 7 - a);
      const c = colorAt(v * 0.18 + p);
      out[0] = c[0];
      out[1] = c[1];
      out[2] = c[2];
    });
  };
}

/** FX: flying down a violet tunnel of glowing rings (3B1A52). */
function tunnel() {
  const deep = hex("#14081f");
  const wall = hex("#3b1a52");
  const ring = hex("#9b4dff");
  const hot = hex("#ff6ad5");
  return (frame, p) => {
    const a = TAU * p;
    const cx = W / 2 + W * 0.06 * Math.sin(a);
    const cy = H / 2 + H * 0.06 * Math.sin(2 * a);
    frame.field((x, y, out) => {
      const dx = (x - cx) / H;
      const dy = (y - cy) / H;
      const r = Math.hypot(dx, dy) + 1e-4;
      const ang = Math.atan2(dy, dx);
      const u = 0.3 / r + p * 2; // two ring spacings per loop
      const rings = Math.cos(TAU * u * 4) ** 8;
      const stripes = 0.5 + 0.5 * Math.cos(ang * 8 + TAU * u * 0.5);
      const fog = smoothstep(0.02, 0.55, r);
      const glow = rings * (0.55 + 0.45 * stripes);
      const base = mixColor(deep, wall, fog * (0.6 + 0.4 * stripes));
      const light = mixColor(ring, hot, stripes);
      out[0] = base[0] + light[0] * glow * fog;
      out[1] = base[1] + light[1] * glow * fog;
      out[2] = base[2] + light[2] * glow * fog;
    });
  };
}

/** FX: layered waves rolling across, bright crests over violet (3B1A52). */
function waves() {
  const layers = [
    { y: 0.3, amp: 26, f1: 1, f2: 3, k1: 1, k2: -2, color: hex("#4a2266"), crest: hex("#b18cff") },
    { y: 0.45, amp: 30, f1: 2, f2: 1, k1: -1, k2: 1, color: hex("#3b1a52"), crest: hex("#ff6ad5") },
    { y: 0.6, amp: 34, f1: 1, f2: 2, k1: 2, k2: -1, color: hex("#2c1240"), crest: hex("#6ae3ff") },
    { y: 0.76, amp: 28, f1: 2, f2: 3, k1: -1, k2: 2, color: hex("#1e0b30"), crest: hex("#d08cff") },
  ];
  const skyTop = hex("#2a1140");
  const skyBottom = hex("#4a2266");
  return (frame, p) => {
    const crests = layers.map((l) =>
      Float32Array.from({ length: W }, (_, x) => {
        const t = x / W;
        return (
          H * l.y +
          l.amp * Math.sin(TAU * (t * l.f1 + p * l.k1)) +
          l.amp * 0.45 * Math.sin(TAU * (t * l.f2 + p * l.k2) + 1.3)
        );
      }),
    );
    const { px } = frame;
    for (let x = 0; x < W; x++) {
      for (let y = 0; y < H; y++) {
        let c = mixColor(skyTop, skyBottom, y / H);
        let light = 0;
        let lightColor = c;
        for (let i = 0; i < layers.length; i++) {
          const d = y - crests[i][x];
          if (d > 0) c = mixColor(c, layers[i].color, 0.85);
          const g = Math.exp(-(d * d) / 6) + 0.35 * Math.exp(-(d * d) / 300);
          if (g > light) {
            light = g;
            lightColor = layers[i].crest;
          }
        }
        const j = (y * W + x) * 3;
        px[j] = c[0] + lightColor[0] * light * 0.8;
        px[j + 1] = c[1] + lightColor[1] * light * 0.8;
        px[j + 2] = c[2] + lightColor[2] * light * 0.8;
      }
    }
  };
}

/** FX: sea-blue light rays from above and glowing particles drifting up (1C3D54). */
function particles() {
  const rnd = random(5);
  const motes = Array.from({ length: 160 }, () => ({
    x: rnd() * W,
    offset: rnd(),
    rise: 1 + Math.floor(rnd() * 2),
    r: 1.2 + rnd() ** 3 * 7,
    sway: 5 + rnd() * 25,
    phase: rnd(),
    alpha: 0.35 + rnd() * 0.5,
  }));
  const top = hex("#2f6a8a");
  const mid = hex("#1c3d54");
  const bottom = hex("#08161f");
  const ray = hex("#8fe3ff");
  const mote = hex("#bff4ff");
  return (frame, p) => {
    const a = TAU * p;
    frame.field((x, y, out) => {
      const t = y / H;
      const base = t < 0.5 ? mixColor(top, mid, t * 2) : mixColor(mid, bottom, (t - 0.5) * 2);
      const ang = Math.atan2(x - W * 0.45, y + H * 0.7);
      const rays =
        (0.5 + 0.5 * Math.sin(ang * 23 + 1.2 * Math.sin(a))) *
        (0.5 + 0.5 * Math.sin(ang * 37 - 0.9 * Math.sin(a + 1.1)));
      const strength = rays ** 2 * (1 - t) ** 1.5 * 0.35;
      out[0] = base[0] + ray[0] * strength;
      out[1] = base[1] + ray[1] * strength;
      out[2] = base[2] + ray[2] * strength;
    });
    for (const m of motes) {
      const y = H + 20 - frac(p * m.rise + m.offset) * (H + 40);
      const x = m.x + m.sway * Math.sin(TAU * (p * m.rise + m.phase));
      if (m.r > 4) {
        // Bubbles: a bright rim around a clear middle.
        frame.stamp(
          x,
          y,
          m.r + 2,
          m.r + 2,
          (dx, dy) => {
            const d = Math.hypot(dx, dy);
            return clamp(m.r + 0.5 - d, 0, 1) * (0.15 + 0.85 * smoothstep(m.r * 0.55, m.r, d));
          },
          mote,
          m.alpha * 0.8,
          true,
        );
      } else {
        frame.glow(x, y, m.r * 1.6, mote, m.alpha);
      }
    }
  };
}

/** FX: a rainbow sunburst of light rays turning around a bright core (000000). */
function lightRays() {
  return (frame, p) => {
    frame.field((x, y, out) => {
      const dx = (x - W / 2) / H;
      const dy = (y - H / 2) / H;
      const r = Math.hypot(dx, dy);
      const ang = Math.atan2(dy, dx);
      // Twelve rays turn one ray-spacing per loop; seven thin ones turn the other way.
      const wide = (0.5 + 0.5 * Math.cos(12 * ang - TAU * p)) ** 3;
      const thin = (0.5 + 0.5 * Math.cos(7 * ang + TAU * p)) ** 12;
      const fade = Math.exp(-r * 1.6);
      const c = hsv(frac(ang / TAU + p), 0.75, 1);
      const core = Math.exp(-r * r * 40);
      const k = (wide * 0.8 + thin * 0.6) * fade;
      out[0] = c[0] * k + core;
      out[1] = c[1] * k + core * 0.9;
      out[2] = c[2] * k + core * 0.8;
    });
  };
}

/** Frame: theatre marquee bulbs chasing around a gold-lined border; the middle stays black. */
function marquee() {
  const inset = 30;
  const spacing = 34;
  const perimeter = 2 * (W - 2 * inset) + 2 * (H - 2 * inset);
  const count = Math.round(perimeter / spacing / 3) * 3; // a whole number of chase groups
  const bulbs = Array.from({ length: count }, (_, i) => {
    let s = (i / count) * perimeter;
    const w = W - 2 * inset;
    const h = H - 2 * inset;
    if (s < w) return [inset + s, inset];
    s -= w;
    if (s < h) return [W - inset, inset + s];
    s -= h;
    if (s < w) return [W - inset - s, H - inset];
    s -= w;
    return [inset, H - inset - s];
  });
  const board = hex("#1a0905");
  const gold = hex("#d9a441");
  const lit = hex("#ffd98a");
  const unlit = hex("#5a3510");
  const steps = 36; // chase steps per loop
  return (frame, p) => {
    frame.field((x, y, out) => {
      const d = Math.min(x, y, W - 1 - x, H - 1 - y);
      const inBoard = d < inset * 2 ? 1 : 0;
      const line = Math.exp(-((d - 6) ** 2) / 2) + Math.exp(-((d - inset * 2) ** 2) / 2);
      out[0] = board[0] * inBoard + gold[0] * line;
      out[1] = board[1] * inBoard + gold[1] * line;
      out[2] = board[2] * inBoard + gold[2] * line;
    });
    const s = p * steps;
    bulbs.forEach(([x, y], i) => {
      const on = (0.5 + 0.5 * Math.cos((TAU * (i - s)) / 3)) ** 4;
      frame.disc(x, y, 7, mixColor(unlit, lit, on), 1);
      frame.glow(x, y, 14, lit, 0.55 * on);
    });
  };
}

/** Frame: a double neon tube around the edges, colours running round it (030002). */
function neonFrame() {
  const colorAt = palette(["#ff3bd4", "#9b4dff", "#3bd8ff", "#9b4dff"]);
  const background = hex("#030002");
  // Distance to a rounded rectangle outline inset by `inset` with corner radius `radius`.
  const outline = (x, y, inset, radius) => {
    const qx = Math.abs(x - W / 2) - (W / 2 - inset - radius);
    const qy = Math.abs(y - H / 2) - (H / 2 - inset - radius);
    const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
    return Math.abs(outside + Math.min(Math.max(qx, qy), 0) - radius);
  };
  return (frame, p) => {
    const flicker = 0.9 + 0.1 * Math.sin(TAU * p * 3);
    frame.field((x, y, out) => {
      const edge = Math.min(x, y, W - 1 - x, H - 1 - y);
      out[0] = background[0];
      out[1] = background[1];
      out[2] = background[2];
      if (edge > 110) return; // the middle stays free for the text
      const ang = Math.atan2((y - H / 2) / H, (x - W / 2) / W) / TAU;
      const d1 = outline(x, y, 34, 36);
      const d2 = outline(x, y, 62, 22);
      const g1 = (Math.exp(-(d1 * d1) / 5) + 0.45 * Math.exp(-d1 / 10)) * flicker;
      const g2 = Math.exp(-(d2 * d2) / 2) + 0.3 * Math.exp(-d2 / 7);
      const c1 = colorAt(ang - p);
      const c2 = colorAt(ang + p * 2 + 0.5);
      const white = Math.exp(-(d1 * d1) / 1.2) * 0.6;
      out[0] += c1[0] * g1 + c2[0] * g2 * 0.8 + white;
      out[1] += c1[1] * g1 + c2[1] * g2 * 0.8 + white;
      out[2] += c1[2] * g1 + c2[2] * g2 * 0.8 + white;
    });
  };
}

const animations = {
  c0d3a4dfcb8d0a6cf5880d31020d2609: love,
  "4ec3ce7f3d9331cb453a618f32d5c97a": anniversary,
  df290d12935e6c832c0fc535f7fa8a2c: party,
  a2c17fd4a22d34b9e5efd81fe0406675: starfield,
  a5176c795b8a5555e1ff447d8639901b: plasma,
  e76f722ed6d00623a36bf7eab18ba810: tunnel,
  "7a3d6dd88d10dfe24d2d5dfad4d56326": waves,
  aeef34921bb9d5018e7bf662444ef8e7: particles,
  "9e71b534d68ae9bf5ebe684cfc408f11": lightRays,
  "95d5773adb973b5f605fd3cbe16f8851": marquee,
  c0cc1c252f9ec9ee5d3c7d1271d32bf8: neonFrame,
};

// ---------------------------------------------------------------- encoding

/**
 * x264 options for one output; `tune` "fastdecode" (no CABAC, no deblocking, no weighted
 * prediction) makes the video cheaper to decode.
 */
function x264(maxrate, crf, profile, level, tune = null) {
  return [
    "-c:v",
    "libx264",
    "-preset",
    "slow",
    ...(tune ? ["-tune", tune] : []),
    "-profile:v",
    profile,
    "-level",
    level,
    "-crf",
    String(crf),
    "-maxrate",
    maxrate,
    "-bufsize",
    maxrate.replace(/\d+/, (n) => String(2 * Number(n))),
    "-g",
    String(FPS * 2),
    "-pix_fmt",
    "yuv420p",
    "-colorspace",
    "bt709",
    "-color_primaries",
    "bt709",
    "-color_trc",
    "bt709",
    "-movflags",
    "+faststart",
    "-an",
    "-map_metadata",
    "-1",
    "-fflags",
    "+bitexact",
  ];
}

/** Draws one animation and pipes its frames into one ffmpeg run that writes both files. */
async function render(name) {
  const draw = animations[name]();
  const ffmpeg = spawn(
    "ffmpeg",
    [
      "-y",
      "-loglevel",
      "error",
      "-f",
      "rawvideo",
      "-pix_fmt",
      "rgb24",
      "-s",
      `${W}x${H}`,
      "-framerate",
      String(FPS),
      "-i",
      "pipe:0",
      "-filter_complex",
      "[0:v]split=2[a][b];" +
        "[a]scale=1920:1080:flags=lanczos:out_color_matrix=bt709:out_range=tv,format=yuv420p[full];" +
        "[b]scale=384:216:flags=area:out_color_matrix=bt709:out_range=tv,format=yuv420p[preview]",
      "-map",
      "[full]",
      // The export decodes this one in WebAssembly for every frame of the file it makes, with no
      // SIMD: baseline (no B-frames) and fastdecode roughly halve its decoding time.
      ...x264("4M", 23, "baseline", "4.0", "fastdecode"),
      resolve(fullDir, `${name}.mp4`),
      "-map",
      "[preview]",
      ...x264("400k", 25, "main", "3.0"),
      resolve(previewDir, `${name}.mp4`),
    ],
    { stdio: ["pipe", "inherit", "inherit"] },
  );
  const done = new Promise((ok, fail) =>
    ffmpeg.on("close", (code) => (code === 0 ? ok() : fail(new Error(`${name}: ffmpeg ${code}`)))),
  );
  const frame = new Frame();
  for (let f = 0; f < FRAMES; f++) {
    draw(frame, f / FRAMES);
    const bytes = frame.bytes(Buffer.allocUnsafe(W * H * 3));
    if (!ffmpeg.stdin.write(bytes)) await new Promise((ok) => ffmpeg.stdin.once("drain", ok));
  }
  ffmpeg.stdin.end();
  await done;
}

/** Every full video's size and SHA-256, in the animations' order, as the app reads them. */
function writeFacts() {
  const facts = {};
  for (const name of Object.keys(animations)) {
    const bytes = readFileSync(resolve(fullDir, `${name}.mp4`));
    facts[name] = { bytes: bytes.length, sha256: createHash("sha256").update(bytes).digest("hex") };
  }
  writeFileSync(resolve(factsDir, "videoFacts.json"), `${JSON.stringify(facts, null, 2)}\n`);
}

async function main() {
  if (process.argv[2] === "--facts") return writeFacts();
  const wanted = process.argv.slice(2);
  const names = wanted.length ? wanted : Object.keys(animations);
  for (const name of names) if (!animations[name]) throw new Error(`unknown animation ${name}`);
  if (wanted.length === 1) {
    await render(names[0]);
    // A child of a run of several leaves the facts to its parent, which writes them once.
    if (!process.env.VIDEO_CHILD) writeFacts();
    return;
  }
  // One child process per animation: the drawing is single-threaded JavaScript.
  const queue = [...names];
  const workers = Array.from(
    { length: Math.max(1, Math.min(queue.length, availableParallelism() - 1)) },
    async () => {
      for (let name = queue.shift(); name; name = queue.shift()) {
        const started = Date.now();
        await new Promise((ok, fail) =>
          spawn(process.execPath, [fileURLToPath(import.meta.url), name], {
            stdio: "inherit",
            env: { ...process.env, VIDEO_CHILD: "1" },
          }).on("close", (code) => (code === 0 ? ok() : fail(new Error(`${name} failed`)))),
        );
        console.log(`${name} ${((Date.now() - started) / 1000).toFixed(1)} s`);
      }
    },
  );
  await Promise.all(workers);
  writeFacts();
}

await main();
