import { useMessages } from "../l10n/useMessages";
import { ActionSheet } from "../ui/ActionSheet";

import type { ShareRequest } from "./exportSession";

/**
 * Browsers open the share sheet only within a fresh tap, and an export outlasts the tap that
 * started it: one button, labelled as the action, opens the share sheet from its own tap.
 */
export function ShareAgainSheet({ request }: { request: ShareRequest | null }) {
  const messages = useMessages();
  const label = request?.kind === "movie" ? messages.msgSendMovie : messages.msgSendGif;
  return (
    <ActionSheet
      open={request !== null}
      onClose={() => request?.dismiss()}
      label={label}
      actions={[{ id: "share", label, onPress: () => request?.share() }]}
    />
  );
}
