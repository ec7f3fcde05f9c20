// The colours the phone's shell draws itself, around and before the web view: the status bar, the splash
// screen and the launcher icon. Each is a named colour's base in the light palette (variables.scss), and
// stays the same in the dark appearance. Read by the app, capacitor.config.ts and the native asset tools.

/** `primary`: the status bar, the splash screen, the launcher icon's background, the browser tab's bar. */
export const VIOLET = '#4B2EBC';
/** `tertiary`: the line under the launcher icon's mark. */
export const TEAL = '#46CBCA';
