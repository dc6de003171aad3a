import type { ReactNode } from "react";
import "./SectionHeader.css";

export interface SectionHeaderProps {
  title: string;
  /** A control at the end of the header (the saved list's Edit button). */
  trailing?: ReactNode;
  /** Lift the width limit of the title. */
  wide?: boolean;
  id?: string;
  /** The title's language, where it differs from the page's. */
  lang?: string;
}

/** A white title of at most two lines over a thin accent rule. */
export function SectionHeader({ title, trailing, wide = false, id, lang }: SectionHeaderProps) {
  return (
    <div className="section-header" data-wide={wide}>
      <h2 className="section-header__title" id={id} lang={lang}>
        {title}
      </h2>
      {trailing}
    </div>
  );
}
