import type { ReactNode } from "react";
import "./SectionCard.css";

/** The dark box that holds the rows of one section. */
export function SectionCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className="section-card" aria-label={label}>
      {children}
    </section>
  );
}
