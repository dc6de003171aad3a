// What a document's link may do: YouTube pages are blocked, about:blank stays inside,
// everything else goes to an external application (when it can be launched at all).
export type NavigationDecision = "block" | "allowInside" | "external";

export function navigationDecision(url: string): NavigationDecision {
  if (url.startsWith("https://www.youtube.com/")) return "block";
  if (url === "about:blank") return "allowInside";
  return "external";
}
