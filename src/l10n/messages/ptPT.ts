// Portuguese as written in Portugal, where it differs from the shared (Brazilian) texts.
import type { RegionalMessages } from "../messageKeys";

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
  msgScrollingSpeed: "Velocidade de deslocamento",
  msgBannerControls: "Controlos do banner",
  msgFinishEvent: "Ação no fim",
  msgVibrate: "Vibração",
  msgStopOption: "Opção de paragem",
  msgActionSheetTitle: 'O que pretende fazer com esta apresentação do "Lumatik"?',
  msgResetToDefault: "Repor predefinições",
  msgSaveAsTemplate: "Guardar como modelo",
  msgSaveGif: "Guardar como GIF animado",
  msgSaveMovie: "Guardar como vídeo",
  msgReviewRequest:
    'As avaliações são muito importantes. Avalie o "Lumatik" com 5 estrelas e utilize o texto da avaliação para pedir novas funcionalidades fixes.',
  msgTermsOfUse: "Termos de utilização",
  msgGifDownloaded: "A animação GIF foi transferida.",
  msgMovieDownloaded: "O vídeo foi transferido.",
};
