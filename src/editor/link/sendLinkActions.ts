// The link sheet's two actions: copy the link, or hand it to the share sheet.
import type { Messages } from "../../l10n/catalogue";
import type { Clipboard } from "../../platform/clipboard";
import type { Share } from "../../platform/share";
import type { ActionEntry } from "../../ui/actionEntry";

export interface SendLinkContext {
  url: string;
  messages: Messages;
  clipboard: Clipboard;
  share: Share;
  close(): void;
  toast(text: string): void;
}

export function sendLinkActions(context: SendLinkContext): ActionEntry[] {
  const { url, messages, clipboard, share, close, toast } = context;
  const copy: ActionEntry = {
    id: "copyLink",
    label: messages.msgCopyLink,
    onPress() {
      close();
      void clipboard
        .writeText(url)
        .then((copied) => toast(copied ? messages.msgLinkCopied : messages.msgCopyFailed));
    },
  };
  if (!share.canShareLink()) return [copy];
  const send: ActionEntry = {
    id: "shareLink",
    label: messages.msgShare,
    onPress() {
      // Asked for before anything else, while the tap still counts as the user's gesture.
      const outcome = share.shareLink(url, messages.msgShareSubject);
      close();
      void outcome.then((result) => {
        if (result !== "opened") toast(messages.msgShareFailed);
      });
    },
  };
  return [copy, send];
}
