/// <reference types="vite/client" />

// Build settings (deployment-dependent values); every one has a default in the code that reads it.
interface ImportMetaEnv {
  readonly VITE_STORE_URL?: string;
  readonly VITE_CONTENT_BASE_URL?: string;
  readonly VITE_INSTAGRAM_APP_URL?: string;
  readonly VITE_INSTAGRAM_WEB_URL?: string;
  readonly VITE_ANALYTICS_API_KEY?: string;
  readonly VITE_ANALYTICS_APP_ID?: string;
  readonly VITE_ANALYTICS_MESSAGING_SENDER_ID?: string;
  readonly VITE_ANALYTICS_PROJECT_ID?: string;
  readonly VITE_ANALYTICS_STORAGE_BUCKET?: string;
}
