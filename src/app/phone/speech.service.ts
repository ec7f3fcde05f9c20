import { DestroyRef, DOCUMENT, inject, Injectable, signal } from '@angular/core';

import { NativeShell } from './native-shell';

/** The language every text of the site is read aloud in. */
export const SPEECH_LANG = 'pt-BR';

/** Whether a voice speaks Brazilian Portuguese, whichever way its engine writes the tag. */
function isBrazilian(lang: string): boolean {
  return lang.replace('_', '-').toLowerCase() === 'pt-br';
}

/** The voice to read with: a Brazilian one, else any Portuguese one, else the engine's choice for the language. */
export function brazilianVoice(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  return (
    voices.find((voice) => isBrazilian(voice.lang)) ?? voices.find((voice) => voice.lang.toLowerCase().startsWith('pt'))
  );
}

/**
 * Reads text aloud, one piece after another: the phone's voices in the shells, the browser's speech
 * synthesis elsewhere. One reading at a time; a new one stops the last. Each piece is its own utterance,
 * so a stop is heard at once and no engine's length limit is reached.
 */
@Injectable({ providedIn: 'root' })
export class SpeechService {
  private readonly shell = inject(NativeShell);
  private readonly synthesis = inject(DOCUMENT).defaultView?.speechSynthesis;

  /** Whether there is anything to read with; a browser without any voice has nothing. */
  readonly available = signal(false);
  /** Whether a reading is going on. */
  readonly speaking = signal(false);
  /** Counts the readings, so a stopped one does not go on to its next piece. */
  private reading = 0;

  constructor() {
    if (this.shell.hasPlugin('TextToSpeech')) {
      this.available.set(true);
      return;
    }
    const synthesis = this.synthesis;
    if (!synthesis) {
      return;
    }
    // Browsers list their voices late, some only after this event.
    const update = () => this.available.set(synthesis.getVoices().length > 0);
    update();
    synthesis.addEventListener('voiceschanged', update);
    inject(DestroyRef).onDestroy(() => synthesis.removeEventListener('voiceschanged', update));
  }

  /** Reads the pieces in order; resolves when the last is read or the reading is stopped. */
  async speak(pieces: readonly string[]): Promise<void> {
    this.stop();
    const reading = ++this.reading;
    const texts = pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
    if (!texts.length) {
      return;
    }
    this.speaking.set(true);
    try {
      for (const text of texts) {
        if (reading !== this.reading) {
          return;
        }
        await this.say(text);
      }
    } catch (error: unknown) {
      console.log(`erro: leitura em voz alta: ${String((error as { message?: unknown } | null)?.message ?? error)}`);
    } finally {
      if (reading === this.reading) {
        this.speaking.set(false);
      }
    }
  }

  /** Stops the reading at once, if there is one. */
  stop(): void {
    if (!this.speaking()) {
      return;
    }
    this.reading++;
    this.speaking.set(false);
    const plugin = this.shell.plugin('TextToSpeech');
    if (plugin) {
      void plugin.stop().catch(() => undefined);
    } else {
      this.synthesis?.cancel();
    }
  }

  private say(text: string): Promise<void> {
    const plugin = this.shell.plugin('TextToSpeech');
    if (plugin) {
      return plugin.speak({ text, lang: SPEECH_LANG });
    }
    const synthesis = this.synthesis;
    if (!synthesis) {
      return Promise.reject(new Error('sem síntese de voz'));
    }
    return new Promise<void>((resolve) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = SPEECH_LANG;
      const voice = brazilianVoice(synthesis.getVoices());
      if (voice) {
        utterance.voice = voice;
      }
      // A cancelled utterance ends in an error: either way the next piece, if any, is up to the caller.
      utterance.addEventListener('end', () => resolve());
      utterance.addEventListener('error', () => resolve());
      synthesis.speak(utterance);
    });
  }
}
