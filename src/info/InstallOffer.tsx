import { useMemo, useSyncExternalStore } from "react";
import { useMessages } from "../l10n/useMessages";
import { type Installer, installer as webInstaller } from "../platform/installer";
import "./InstallOffer.css";

/** "Install Lumatik" where the browser offers installing; on iOS Safari, how to add it. */
export function InstallOffer({ installer = webInstaller }: { installer?: Installer }) {
  const messages = useMessages();
  const subscribe = useMemo(() => installer.subscribe.bind(installer), [installer]);
  const offer = useSyncExternalStore(subscribe, () => installer.offer());
  if (offer === "prompt") {
    return (
      <button
        type="button"
        className="install-offer__button"
        data-testid="install-app"
        onClick={() => void installer.prompt()}
      >
        {messages.msgInstallApp}
      </button>
    );
  }
  if (offer === "ios") return <p className="install-offer__hint">{messages.msgInstallIos}</p>;
  return null;
}
