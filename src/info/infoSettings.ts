// Deployment-dependent addresses of the maker's profile (build settings).
export const instagramAppUrl: string =
  import.meta.env.VITE_INSTAGRAM_APP_URL ?? "instagram://user?username=tesselmoor";
export const instagramWebUrl: string =
  import.meta.env.VITE_INSTAGRAM_WEB_URL ?? "https://www.instagram.com/tesselmoor/";
