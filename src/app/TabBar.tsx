import type { Messages } from "../l10n/catalogue";
import { MaskImage } from "../ui/MaskImage";
import "./TabBar.css";

export const tabs = [
  { label: "msgTabEditor", icon: "assets/icons/tab_editor.webp" },
  { label: "msgTabInfo", icon: "assets/icons/tab_info.webp" },
] as const;

interface TabBarProps {
  current: number;
  hidden: boolean;
  /** "rail": a column at the window's start edge, for landscape and wide windows. */
  layout?: "bar" | "rail";
  messages: Messages;
  onSelect(index: number): void;
}

export function TabBar({ current, hidden, layout = "bar", messages, onSelect }: TabBarProps) {
  return (
    <nav
      className={layout === "rail" ? "tab-bar tab-bar--rail" : "tab-bar"}
      data-hidden={hidden}
      aria-hidden={hidden}
      // A faded bar takes no taps.
      inert={hidden}
    >
      {tabs.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          className="tab-bar__item"
          aria-current={index === current ? "page" : undefined}
          onClick={() => {
            if (!hidden && index !== current) onSelect(index);
          }}
        >
          <MaskImage src={tab.icon} width={28} height={28} />
          <span className="tab-bar__label">{messages[tab.label]}</span>
        </button>
      ))}
    </nav>
  );
}
