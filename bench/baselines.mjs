// The canvas baseline the player is measured against, served by the benchmark itself (it is not
// part of the app): a plain LED renderer on one full-screen canvas that draws the unlit grid
// once, and repaints the grid and the lit dots only when the text moves one cell (every 50 ms),
// not on every display frame — what a careful canvas implementation does.

/** @param {{ text: string, dotSize: number, fontSize: number, color: string }} config */
export function naivePage(config) {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}</style></head><body>
<script type="module">(${naiveRenderer.toString()})(${JSON.stringify(config)});</script></body></html>`;
}

// Runs in the page. The same geometry as the player: the grid of the landscape banner, turned a
// quarter on a portrait screen, 50 ms per one-cell step, the same raster rules (alpha > 155).
async function naiveRenderer(config) {
  const start = performance.now();
  const ratio = devicePixelRatio;
  const turned = innerWidth < innerHeight;
  const width = Math.max(innerWidth, innerHeight);
  const height = Math.min(innerWidth, innerHeight);
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  Object.assign(canvas.style, {
    position: "fixed",
    left: "0",
    top: "0",
    width: `${width}px`,
    height: `${height}px`,
    transformOrigin: "0 0",
    transform: turned ? `translateX(${innerWidth}px) rotate(90deg)` : "none",
  });
  document.body.append(canvas);
  const face = new FontFace("lumatikicons", "url(/assets/fonts/lumatikicons.woff2)");
  document.fonts.add(await face.load());

  const cell = Math.floor((height * ratio) / config.dotSize); // device pixels
  const columns = Math.floor(canvas.width / cell);
  const rows = Math.floor(canvas.height / cell);
  const marginX = Math.floor((canvas.width - columns * cell) / 2);
  const marginY = Math.floor((canvas.height - rows * cell) / 2);

  const font = `300 ${((config.dotSize * 28) / 31) * (config.fontSize / 100)}px Roboto, sans-serif`;
  const probe = new OffscreenCanvas(1, 1).getContext("2d");
  probe.font = font;
  const metrics = probe.measureText(config.text);
  const rasterWidth = Math.min(10000, Math.trunc(metrics.width) + 10);
  const rasterHeight =
    Math.trunc(metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent) + 4;
  const raster = new OffscreenCanvas(rasterWidth, rasterHeight).getContext("2d");
  raster.font = font;
  raster.textBaseline = "top";
  raster.fillStyle = config.color;
  for (let i = 0; i < 4; i += 1) raster.fillText(config.text, 0, 0);
  const pixels = raster.getImageData(0, 0, rasterWidth, rasterHeight).data;
  const lit = new Int32Array(rasterWidth * rasterHeight).fill(-1);
  let firstRow = rasterHeight;
  let endRow = 0;
  for (let i = 0; i < lit.length; i += 1) {
    const a = pixels[i * 4 + 3];
    if (a <= 155) continue;
    const p = (c) => Math.trunc((pixels[i * 4 + c] * a + 127) / 255);
    lit[i] = (p(0) << 16) | (p(1) << 8) | p(2);
    const row = Math.floor(i / rasterWidth);
    firstRow = Math.min(firstRow, row);
    endRow = Math.max(endRow, row + 1);
  }
  const rowOffset = Math.floor((config.dotSize - (endRow - firstRow)) / 2);

  const sprite = (fill) => {
    const image = new OffscreenCanvas(cell, cell);
    const g = image.getContext("2d");
    g.font = `${cell}px lumatikicons`;
    g.textBaseline = "top";
    g.fillStyle = fill;
    g.fillText("\uf111", 0, 0);
    return image;
  };
  const unlit = sprite("rgba(255,255,255,0.1)");
  const sprites = new Map();
  const steps = columns + rasterWidth;
  const context = canvas.getContext("2d");
  // The unlit grid, drawn once.
  const grid = new OffscreenCanvas(canvas.width, canvas.height);
  const gridContext = grid.getContext("2d");
  gridContext.fillStyle = "#000";
  gridContext.fillRect(0, 0, grid.width, grid.height);
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      gridContext.drawImage(unlit, marginX + column * cell, marginY + row * cell);
    }
  }
  const begin = performance.now();
  let shown = -1;

  const frame = (now) => {
    requestAnimationFrame(frame);
    const k = Math.floor((now - begin) / 50) % steps;
    if (k === shown) return;
    shown = k;
    context.drawImage(grid, 0, 0);
    for (let row = 0; row < rows; row += 1) {
      const r = row - rowOffset + firstRow;
      if (r < firstRow || r >= endRow) continue;
      for (let column = 0; column < columns; column += 1) {
        const x = marginX + column * cell;
        const y = marginY + row * cell;
        const c = column - columns + k;
        if (c < 0 || c >= rasterWidth) continue;
        const colour = lit[r * rasterWidth + c];
        if (colour < 0) continue;
        let image = sprites.get(colour);
        if (!image) {
          image = sprite(`#${colour.toString(16).padStart(6, "0")}`);
          sprites.set(colour, image);
        }
        context.drawImage(image, x, y);
      }
    }
    window.__benchFirstLayerMs ??= performance.now() - start;
  };
  requestAnimationFrame(frame);
}
