/** The build's settings record; every build variant supplies one with exactly these keys. */
export interface Environment {
  readonly production: boolean;
  /** Absolute root of the site's REST interface, ending in "wp-json/". */
  readonly API: string;
  /** Category lists: numeric ids, comma-separated, sent to the server exactly as written. */
  readonly CATEGORIA_ORVA: string;
  readonly CATEGORIA_FORMACAO: string;
  readonly CATEGORIA_PAPA: string;
  /** Whether the site serves the saint of the day (the companion plugin): its menu entry and page. */
  readonly SANTO: boolean;
  /** Push service application id (a UUID). */
  readonly ONESIGNAL_APP_ID: string;
  /** Push transport sender number (12 digits). */
  readonly FIREBASE_APP_ID: string;
}
