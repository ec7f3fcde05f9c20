/**
 * For a loading overlay: the toolkit draws it as a dialog that nothing focuses, so a screen reader would
 * say nothing while the screen waits. As an alert it is read out the moment it appears.
 */
export const ANNOUNCED_OVERLAY: Record<string, string | null> = { role: 'alert', 'aria-modal': null };
