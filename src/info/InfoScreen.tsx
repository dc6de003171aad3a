import { useMessages } from "../l10n/useMessages";

export function InfoScreen() {
  const messages = useMessages();
  return (
    <main className="info-screen" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{messages.msgTabInfo}</h1>
    </main>
  );
}
