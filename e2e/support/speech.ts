import { Page } from '@playwright/test';

/** What the stub speech synthesis was handed, utterance by utterance. */
export interface Spoken {
  text: string;
  lang: string;
  voice: string | undefined;
}

interface SpeechStub {
  spoken: Spoken[];
  cancels: number;
  /** Ends the utterance being spoken, as an engine does when it has read it out. */
  finish(): void;
}

/**
 * Puts a stub in place of the browser's speech synthesis before the app loads: one Brazilian voice (or
 * none), utterances recorded and held until the test ends them, `cancel` ending the current one in an
 * error as browsers do.
 */
export async function stubSpeech(page: Page, voices: { lang: string; name: string }[]): Promise<void> {
  await page.addInitScript((voices) => {
    let current: SpeechSynthesisUtterance | undefined;
    const stub = {
      spoken: [] as { text: string; lang: string; voice: string | undefined }[],
      cancels: 0,
      finish() {
        const done = current;
        current = undefined;
        done?.dispatchEvent(new Event('end'));
      },
    };
    const synthesis = Object.assign(new EventTarget(), {
      getVoices: () => voices,
      speak(utterance: SpeechSynthesisUtterance) {
        current = utterance;
        stub.spoken.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name });
      },
      cancel() {
        stub.cancels++;
        const cancelled = current;
        current = undefined;
        cancelled?.dispatchEvent(new Event('error'));
      },
      speaking: false,
      pending: false,
      paused: false,
      pause() {},
      resume() {},
    });
    // Chromium refuses a voice that is not one of its own: the stub's utterances take any object.
    const Real = window.SpeechSynthesisUtterance;
    class Utterance extends Real {
      #voice: SpeechSynthesisVoice | null = null;
      override get voice() {
        return this.#voice;
      }
      override set voice(voice: SpeechSynthesisVoice | null) {
        this.#voice = voice;
      }
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    (window as unknown as { speechStub: typeof stub }).speechStub = stub;
  }, voices);
}

export function spoken(page: Page): Promise<Spoken[]> {
  return page.evaluate(() => (window as unknown as { speechStub: SpeechStub }).speechStub.spoken);
}

export function cancels(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { speechStub: SpeechStub }).speechStub.cancels);
}

export function finishUtterance(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { speechStub: SpeechStub }).speechStub.finish());
}
