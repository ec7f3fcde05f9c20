import { computed, DOCUMENT, inject, Injectable, signal } from '@angular/core';

import { errorText } from '../../ground/error-text';
import { NativeShell } from '../../phone/native-shell';

/** The steps of the in-app text size, as factors of the phone's own size. */
export const TEXT_SCALES = [1, 1.25, 1.5, 1.75, 2] as const;

export type TextScale = (typeof TEXT_SCALES)[number];

/** What the reader chose, kept on the phone. */
export interface ReadingChoice {
  readonly textScale: TextScale;
  readonly highContrast: boolean;
}

export const DEFAULT_READING: ReadingChoice = { textScale: 1, highContrast: false };

const KEY = 'orva.leitura';
const RESTORE_LIMIT_MS = 1000;

/** The root class that turns the stronger palette on, beside the system's `prefers-contrast: more`. */
export const HIGH_CONTRAST_CLASS = 'contraste-alto';

/** "100%" for 1, "175%" for 1.75. */
export function scaleLabel(scale: TextScale): string {
  return `${Math.round(scale * 100)}%`;
}

/** A stored choice, whatever a former version or a stranger left under the key; unknown parts fall back. */
export function toReadingChoice(stored: unknown): ReadingChoice {
  const value = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  const scale = TEXT_SCALES.find((step) => step === value['textScale']);
  return {
    textScale: scale ?? DEFAULT_READING.textScale,
    highContrast: value['highContrast'] === true,
  };
}

/**
 * The reader's text size and contrast: applied to the whole document at once (the root font size, which
 * every rem and em of the app follows, times the choice, so it multiplies the phone's own setting) and
 * kept in Capacitor Preferences for the next start.
 */
@Injectable({ providedIn: 'root' })
export class ReadingSettingsService {
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly preferences = inject(NativeShell).plugin('Preferences');
  private readonly choice = signal<ReadingChoice>(DEFAULT_READING);
  readonly textScale = computed(() => this.choice().textScale);
  readonly highContrast = computed(() => this.choice().highContrast);

  /**
   * Applies the kept choice; one that cannot be read leaves the defaults. The start waits for it at most
   * `limitMs`: a store that answers later still applies it then.
   */
  async restore(limitMs = RESTORE_LIMIT_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    await Promise.race([this.readKept(), late]);
    clearTimeout(timer);
  }

  private async readKept(): Promise<void> {
    try {
      const value = (await this.preferences?.get({ key: KEY }))?.value ?? null;
      if (value !== null) {
        this.apply(toReadingChoice(JSON.parse(value)));
      }
    } catch (error: unknown) {
      console.log(`leitura: ${errorText(error)}`);
    }
  }

  setTextScale(textScale: TextScale): Promise<void> {
    return this.keep({ ...this.choice(), textScale });
  }

  setHighContrast(highContrast: boolean): Promise<void> {
    return this.keep({ ...this.choice(), highContrast });
  }

  /** Shown at once; a choice that cannot be kept still holds until the app ends. */
  private async keep(choice: ReadingChoice): Promise<void> {
    this.apply(choice);
    try {
      await this.preferences?.set({ key: KEY, value: JSON.stringify(choice) });
    } catch (error: unknown) {
      console.log(`leitura: ${errorText(error)}`);
    }
  }

  private apply(choice: ReadingChoice): void {
    this.choice.set(choice);
    this.root.style.setProperty('--text-scale', String(choice.textScale));
    this.root.classList.toggle(HIGH_CONTRAST_CLASS, choice.highContrast);
  }
}
