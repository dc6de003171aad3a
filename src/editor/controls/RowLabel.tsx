import "./RowLabel.css";

/**
 * The label column at the start of a setting row. With `htmlFor` it is the control's label, so
 * a tap on it works the control (a switch row toggles its switch).
 */
export function RowLabel({ text, id, htmlFor }: { text: string; id?: string; htmlFor?: string }) {
  if (htmlFor) {
    return (
      <label className="row-label" id={id} htmlFor={htmlFor}>
        {text}
      </label>
    );
  }
  return (
    <span className="row-label" id={id}>
      {text}
    </span>
  );
}
