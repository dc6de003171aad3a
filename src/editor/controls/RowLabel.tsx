import "./RowLabel.css";

/** The fixed-width label column at the start of a setting row. */
export function RowLabel({ text, id }: { text: string; id?: string }) {
  return (
    <span className="row-label" id={id}>
      {text}
    </span>
  );
}
