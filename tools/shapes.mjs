// The dot shapes, shared by the icon font and the unlit-dot tiles so that an unlit dot sits
// exactly under its lit one. Outlines are in a 1000 × 1000 box, y pointing down, as lists of
// commands: ["M", x, y], ["L", x, y], ["C", x1, y1, x2, y2, x, y], ["Z"].

export const BOX = 1000;

// A circle as four cubic arcs; KAPPA puts the control points where the arcs match a circle.
const KAPPA = 0.5522847498;

export function circle(cx = BOX / 2, cy = BOX / 2, r = BOX / 2) {
  const k = r * KAPPA;
  return [
    ["M", cx, cy - r],
    ["C", cx + k, cy - r, cx + r, cy - k, cx + r, cy],
    ["C", cx + r, cy + k, cx + k, cy + r, cx, cy + r],
    ["C", cx - k, cy + r, cx - r, cy + k, cx - r, cy],
    ["C", cx - r, cy - k, cx - k, cy - r, cx, cy - r],
    ["Z"],
  ];
}

// A five-point star, point up, as wide as the box and centred in it. The inner radius is a
// little fuller than a regular pentagram's (0.382) so the points survive at a dozen pixels.
const STAR_INNER = 0.45;

export function star() {
  const outer = BOX / 2 / Math.sin((72 * Math.PI) / 180);
  const height = outer * (1 + Math.cos((36 * Math.PI) / 180));
  const cx = BOX / 2;
  const cy = (BOX - height) / 2 + outer;
  const commands = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : outer * STAR_INNER;
    const angle = ((-90 + 36 * i) * Math.PI) / 180;
    commands.push([
      i === 0 ? "M" : "L",
      cx + radius * Math.cos(angle),
      cy + radius * Math.sin(angle),
    ]);
  }
  commands.push(["Z"]);
  return commands;
}

// A heart touching all four sides of the box: two round lobes over a point at the bottom.
export function heart() {
  return [
    ["M", 500, 1000],
    ["C", 420, 930, 0, 660, 0, 300],
    ["C", 0, 110, 140, 0, 280, 0],
    ["C", 390, 0, 470, 70, 500, 150],
    ["C", 530, 70, 610, 0, 720, 0],
    ["C", 860, 0, 1000, 110, 1000, 300],
    ["C", 1000, 660, 580, 930, 500, 1000],
    ["Z"],
  ];
}

// The square dot is 0.8 of its cell, centred, like the lit square the renderer draws.
export function square() {
  const inset = BOX * 0.1;
  return [
    ["M", inset, inset],
    ["L", BOX - inset, inset],
    ["L", BOX - inset, BOX - inset],
    ["L", inset, BOX - inset],
    ["Z"],
  ];
}

export function toSvgPath(commands, scale = 1) {
  const n = (value) => +(value * scale).toFixed(3);
  return commands.map(([op, ...args]) => op + args.map(n).join(" ")).join(" ");
}
