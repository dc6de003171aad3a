// The Info tab. Loaded at start-up; the document dialog is a lazy chunk.
import { useState } from "react";
import { messageSetFor } from "../l10n/catalogue";
import { upperCaseText } from "../l10n/upperCase";
import { useLocaleTag, useMessages } from "../l10n/useMessages";
import { inAppReview } from "../platform/review";
import { urlLauncher } from "../platform/urlLauncher";
import { lazyPart } from "../ui/lazyPart";
import { prefetchWhenIdle } from "../ui/prefetch";
import { SectionHeader } from "../ui/SectionHeader";
import { openProfile } from "./contact";
import { documentText } from "./documentText";
import { InstallOffer } from "./InstallOffer";
import { instagramAppUrl, instagramWebUrl } from "./infoSettings";
import { showDocument, useOpenDocument } from "./openDocument";
import "./InfoScreen.css";

const privacyPolicy = "assets/html/privacy_policy.html";
const termsOfUse = "assets/html/tac.html";

// The document dialog is a lazy chunk; both documents are read ahead when the page is idle.
const DocumentDialog = lazyPart(
  "info-documents",
  () => import("./DocumentDialog").then((module) => module.DocumentDialog),
  () => true,
);
prefetchWhenIdle("documents", () =>
  Promise.all([documentText(privacyPolicy), documentText(termsOfUse)]),
);

export function InfoScreen() {
  const messages = useMessages();
  const locale = useLocaleTag();
  // The contact card is English in most languages: screen readers must read it as English.
  const contactLang =
    messages.msgFollowInstagram === messageSetFor("en").msgFollowInstagram ? "en" : undefined;
  const [year] = useState(() => new Date().getFullYear());
  const openDocument = useOpenDocument();

  const rate = () => void inAppReview.openStoreListing();
  const contact = () => void openProfile(urlLauncher, instagramAppUrl, instagramWebUrl);
  const show = async (path: string) => showDocument(await documentText(path));

  return (
    <main className="info-screen">
      <div className="info-screen__bar" />
      <div className="info-screen__body">
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a larger tap target; the button inside is the keyboard path */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside is the keyboard path */}
        <section className="info-card info-card--tappable" onClick={rate}>
          <p className="info-card__text">{messages.msgReviewRequest}</p>
          {/* The tap reaches the card, which opens the listing. */}
          <button type="button" className="info-rate">
            <span className="info-rate__start">
              <span className="info-rate__label">{upperCaseText(messages.msgRateApp, locale)}</span>
              <img className="info-rate__stars" src="assets/images/icon_stars.webp" alt="" />
            </span>
            <img className="info-rate__star" src="assets/images/icon_star.webp" alt="" />
          </button>
        </section>

        <SectionHeader title={messages.msgContactInstagram} wide lang={contactLang} />

        <section className="info-card info-card--contact" lang={contactLang}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a larger tap target; the button inside is the keyboard path */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside is the keyboard path */}
          <div className="info-contact info-card--tappable" onClick={contact}>
            <img className="info-contact__logo" src="assets/images/logo_instagram.webp" alt="" />
            <p className="info-card__text">{messages.msgFollowInstagram}</p>
          </div>
          <button type="button" className="info-outline-button" onClick={contact}>
            {/* English or German in every language, so never with Turkish capitals. */}
            {messages.msgOpenProfile.toUpperCase()}
          </button>
        </section>

        <InstallOffer />

        <div className="info-documents">
          <button type="button" className="info-small-button" onClick={() => show(privacyPolicy)}>
            {messages.msgPrivacyPolicy}
          </button>
          <button type="button" className="info-small-button" onClick={() => show(termsOfUse)}>
            {messages.msgTermsOfUse}
          </button>
        </div>

        <p className="info-notice">© 2024–{year} Lumatik. All rights reserved.</p>
      </div>
      {openDocument !== null && (
        <DocumentDialog html={openDocument} onClosed={() => showDocument(null)} />
      )}
    </main>
  );
}
