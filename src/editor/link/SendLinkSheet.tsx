import { useEffect, useRef, useState } from "react";
import { useMessages } from "../../l10n/useMessages";
import { bannerLinkUrl } from "../../model/bannerLink";
import { appAddress } from "../../platform/appAddress";
import { clipboard } from "../../platform/clipboard";
import { debugLog } from "../../platform/log";
import { share } from "../../platform/share";
import { ActionSheet } from "../../ui/ActionSheet";
import { showToast } from "../../ui/showToast";
import type { EditorState } from "../editorState";
import { linkQrImage, linkStart } from "./linkQr";
import { sendLinkActions } from "./sendLinkActions";
import "./SendLinkSheet.css";

export interface SendLinkSheetProps {
  state: EditorState;
  open: boolean;
  onClose(): void;
}

/** The link of one banner: qr is undefined while drawing, null when the link is too long. */
interface Link {
  url: string;
  qr: string | null | undefined;
}

/** "Send as Link": the banner being edited as a link, its QR code, Copy and Share. */
export function SendLinkSheet({ state, open, onClose }: SendLinkSheetProps) {
  const messages = useMessages();
  const [link, setLink] = useState<Link | null>(null);
  // Read inside the effect without restarting it: the editor passes a new close on every render.
  const latest = useRef({ onClose, messages });
  latest.current = { onClose, messages };

  // The banner as it is when the sheet opens.
  useEffect(() => {
    if (!open) return;
    let current = true;
    setLink(null);
    bannerLinkUrl(appAddress.base(), state.record).then(
      (url) => {
        if (!current) return;
        setLink({ url, qr: undefined });
        // Without its code (the library did not load) the link can still be copied and shared.
        linkQrImage(url).then(
          (qr) => current && setLink({ url, qr }),
          (error: unknown) => debugLog("can't draw the link's QR code: ", error),
        );
      },
      (error: unknown) => {
        debugLog("can't make the banner link: ", error);
        if (!current) return;
        latest.current.onClose();
        showToast(latest.current.messages.msgShareFailed);
      },
    );
    return () => {
      current = false;
    };
  }, [open, state]);

  const actions = link
    ? sendLinkActions({
        url: link.url,
        messages,
        clipboard,
        share,
        close: onClose,
        toast: showToast,
      })
    : [];

  return (
    <ActionSheet open={open} onClose={onClose} title={messages.msgSendLink} actions={actions}>
      <div className="send-link" data-testid="send-link" data-ready={link?.qr !== undefined}>
        {link?.qr === null ? (
          <p className="send-link__too-long">{messages.msgLinkTooLong}</p>
        ) : (
          <div className="send-link__code">
            {link?.qr && <img className="send-link__qr" src={link.qr} alt="" />}
          </div>
        )}
        {link && <p className="send-link__start">{linkStart(link.url)}</p>}
      </div>
    </ActionSheet>
  );
}
