// Spanish as written in Mexico, where it differs from the shared Spanish texts.
import type { RegionalMessages } from "../messageKeys";

/**
 * Laid over the shared Spanish set when a locale resolves to "es-MX": messageSetFor spreads these
 * entries last, so a key present here wins and an absent one, such as msgCancel, keeps the Spanish
 * text. "es-AR" matches by language alone, resolves to "es" and never sees these texts. A reworded
 * text must keep each of its placeholders exactly once and spelled the same, since formatMessage
 * leaves an unknown name in braces: {held: 3, fits: 0} turns msgImportTooLarge into "Letreros en
 * esta copia de seguridad: 3. Espacio en el almacenamiento: unos 0. No se cambió nada." The type
 * rejects the English-only keys.
 */
export const esMX: RegionalMessages = {
  msgSavedBanners: "Letreros guardados",
  msgNoSavedBanners: "Aún no hay letreros guardados.",
  msgRenderingMovie: "Espera, por favor,\nse está generando el video.",
  msgBannerSaved: "El letrero se guardó correctamente.",
  msgGifSaved: "La animación GIF generada se guardó correctamente en Fotos.",
  msgMovieSaved: "El video generado se guardó correctamente en Fotos.",
  msgTabEditor: "Editor de letreros",
  msgBannerTextFont: "Fuente del letrero",
  msgBannerBackground: "Fondo del letrero",
  msgBannerType: "Tipo de letrero",
  msgBannerEffects: "Efectos del letrero",
  msgBannerControls: "Controles del letrero",
  msgActionSheetTitle: '¿Qué deseas hacer con esta presentación de "Lumatik"?',
  msgSaveMovie: "Guardar como video",
  msgSendMovie: "Enviar como video",
  msgDone: "Listo",
  msgReviewRequest:
    'Las reseñas son muy importantes. Califica "Lumatik" con 5 estrellas y usa el texto de la reseña para pedir nuevas funciones increíbles.',
  msgRateApp: 'Califica "Lumatik"\ncon 5 estrellas',
  msgPrivacyPolicy: "Aviso de privacidad",
  msgTermsOfUse: "Términos de uso",
  msgLabelBannerActions: "Acciones del letrero",
  msgLabelCloseBanner: "Cerrar letrero",
  msgPreviewNotKept: "No se pudo guardar esta configuración",
  msgExportFailed: "No se pudo generar la animación.",
  msgGifDownloaded: "La animación GIF generada se descargó.",
  msgMovieDownloaded: "El video generado se descargó.",
  msgImportAdded: "Letreros agregados: {count}.",
  msgImportNoneAdded: "No se agregó ningún letrero.",
  msgImportEmpty: "Esta copia de seguridad no contiene letreros. No se cambió nada.",
  msgImportTooLarge:
    "Letreros en esta copia de seguridad: {held}. Espacio en el almacenamiento: unos {fits}. No se cambió nada.",
  msgImportFileTooLarge:
    "Este archivo supera los 20 MB y es demasiado grande para una copia de seguridad de letreros guardados. No se cambió nada.",
  msgLabelDeleteBanner: "Eliminar letrero",
  msgBannerDeleted: "Letrero eliminado",
  msgBannerNotDeleted: "No se pudo eliminar el letrero.",
  msgBannerNotRestored:
    "No se pudo recuperar el letrero. Es posible que el almacenamiento del dispositivo esté lleno.",
  msgBannerReset: "Letrero restablecido",
  msgReorderInstructions:
    "Para tomar un letrero, presiona Espacio o Intro. Muévelo con las flechas, presiona Espacio o Intro otra vez para soltarlo o Escape para cancelar.",
  msgReorderPickedUp: "Tomaste el letrero en la posición {position} de {count}.",
  msgReorderMoved: "El letrero está ahora en la posición {position} de {count}.",
  msgReorderDropped: "Soltaste el letrero en la posición {position} de {count}.",
  msgReorderCancelled:
    "Movimiento cancelado. El letrero volvió a la posición {position} de {count}.",
  msgReorderRoleDescription: "letrero movible",
  msgBannerWall: "Muro de letreros",
  msgBadWallLink: "Este enlace no contiene un muro de letreros legible. No se cambió nada.",
};
