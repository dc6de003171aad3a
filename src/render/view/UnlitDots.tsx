// The unlit dots behind a message: the shape's tile repeated over the view at a tenth of its light.
const fill = { position: "absolute", left: 0, top: 0, right: 0, bottom: 0 } as const;

export function UnlitDots({
  pattern,
  cell,
  offset,
}: {
  /** The tile's image URL. */
  pattern: string;
  /** One dot's cell, CSS pixels. */
  cell: number;
  /** Where the first whole cell begins, so the dots line up with the message's. */
  offset?: { x: number; y: number };
}) {
  return (
    <div
      data-testid="unlit-dots"
      style={{
        ...fill,
        opacity: 0.1,
        backgroundImage: `url("${pattern}")`,
        backgroundSize: `${cell}px ${cell}px`,
        backgroundPosition: offset ? `${offset.x}px ${offset.y}px` : undefined,
        backgroundRepeat: "repeat",
      }}
    />
  );
}
