// Portuguese as written in Portugal, where it differs from the shared (Brazilian) texts.
import type { RegionalMessages } from "../messageKeys";

/**
 * Chosen only when the resolved region is PT. A bare "pt" or "pt-AO" falls to "pt-BR", the first
 * Portuguese entry in supportedLocales, and shows the shared texts, while ["pt", "pt-PT"] waits
 * for the second tag and reaches this set. Both this chunk and the shared Portuguese one must be
 * loaded before messageSetFor answers; it then merges them into one frozen object cached as
 * "pt_PT". Deleting an entry here compiles and brings back the shared wording, as already happens
 * for msgImportAdded and msgReorderCancelled. Placeholders may move within a sentence, but each
 * must appear exactly once.
 */
export const ptPT: RegionalMessages = {
  msgSavedBanners: "Banners guardados",
  msgNoSavedBanners: "Ainda não há banners guardados.",
  msgRenderingGif: "Aguarde,\na gerar a animação GIF.",
  msgRenderingMovie: "Aguarde,\na gerar o vídeo.",
  msgBannerSaved: "O banner foi guardado com sucesso.",
  msgGifSaved: "A animação GIF foi guardada com sucesso em Fotografias.",
  msgMovieSaved: "O vídeo foi guardado com sucesso em Fotografias.",
  msgYourMessage: "A sua mensagem",
  msgBannerTextFont: "Tipo de letra do banner",
  msgFontFamily: "Tipo de letra",
  msgFontSize: "Tamanho da letra",
  msgLandscape: "Horizontal",
  msgPortrait: "Vertical",
  msgScrollingSpeed: "Velocidade de deslocamento",
  msgBannerControls: "Controlos do banner",
  msgVibrate: "Vibração",
  msgActionSheetTitle: 'O que pretende fazer com esta apresentação do "Lumatik"?',
  msgResetToDefault: "Repor predefinições",
  msgSaveAsTemplate: "Guardar como modelo",
  msgSaveGif: "Guardar como GIF animado",
  msgSaveMovie: "Guardar como vídeo",
  msgReviewRequest:
    'As avaliações são muito importantes. Avalie o "Lumatik" com 5 estrelas e utilize o texto da avaliação para pedir novas funcionalidades fixes.',
  msgTermsOfUse: "Termos de utilização",
  msgSendLink: "Enviar como ligação",
  msgCopyLink: "Copiar ligação",
  msgLinkCopied: "A ligação foi copiada.",
  msgCopyFailed: "Não foi possível copiar a ligação.",
  msgShare: "Partilhar",
  msgShareFailed: "Não foi possível partilhar a ligação.",
  msgLinkTooLong:
    "Este banner é demasiado longo para um código QR. Pode ainda copiar ou partilhar a ligação.",
  msgLinkedBannerSaved: "O banner da ligação foi adicionado aos seus banners guardados.",
  msgBadLink: "Esta ligação não contém um banner legível. Nada foi alterado.",
  msgImportFailed:
    "Este ficheiro não é uma cópia de segurança de banners guardados. Nada foi alterado.",
  msgExportBannersFailed: "Não foi possível guardar a cópia de segurança.",
  msgInstallIos:
    'Para instalar o Lumatik, toque em Partilhar e depois em "Adicionar ao ecrã principal".',
  msgBannerNotSaved:
    "Não foi possível guardar o banner. O armazenamento do dispositivo pode estar cheio.",
  msgDownloadFailed: "Não foi possível transferir a animação. Tente novamente.",
  msgLabelDownloading: "A transferir",
  msgLedPreview: "Pré-visualização em direto",
  msgPlayFromPreview: "Mostrar em ecrã inteiro",
  msgPreviewNotKept: "Não foi possível guardar esta definição",
  msgPartNotLoaded: "Não foi possível carregar esta parte da app. Tente novamente.",
  msgGifDownloaded: "A animação GIF foi transferida.",
  msgMovieDownloaded: "O vídeo foi transferido.",
  msgImportAlreadySaved: "Já guardados: {count}.",
  msgImportEmpty: "Esta cópia de segurança não contém banners. Nada foi alterado.",
  msgImportTooLarge:
    "Banners nesta cópia de segurança: {held}. Espaço no armazenamento: cerca de {fits}. Nada foi alterado.",
  msgImportFileTooLarge:
    "Este ficheiro tem mais de 20 MB, demasiado grande para uma cópia de segurança de banners guardados. Nada foi alterado.",
  msgLabelDeleteBanner: "Eliminar banner",
  msgBannerDeleted: "Banner eliminado",
  msgBannerNotDeleted: "Não foi possível eliminar o banner.",
  msgUndo: "Anular",
  msgBannerNotRestored:
    "Não foi possível repor o banner. O armazenamento do dispositivo pode estar cheio.",
  msgBannerReset: "Banner reposto",
  msgReorderInstructions:
    "Para pegar num banner, prima Espaço ou Enter. Mova-o com as setas, prima Espaço ou Enter novamente para o largar ou Esc para cancelar.",
  msgReorderPickedUp: "Pegou no banner na posição {position} de {count}.",
  msgReorderMoved: "O banner está agora na posição {position} de {count}.",
  msgReorderDropped: "Largou o banner na posição {position} de {count}.",
  msgMotionScroll: "Deslocar",
  msgMotionBounce: "Saltar",
};
