/** Settings fixed at build time (app.config.ts `extra`). */
export interface BuildConfig {
  /** The API base URL, ending in `/api`. */
  apiBaseUrl: string;
  googleWebClientId?: string;
  pushProjectId?: string;
}
