import "./MaskImage.css";

/** A one-colour image drawn in the current text colour (the picture only gives the shape). */
export function MaskImage({ src, width, height }: { src: string; width: number; height: number }) {
  return (
    <span
      className="mask-image"
      aria-hidden="true"
      style={{ width, height, maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }}
    />
  );
}
