import type { TextToSpeechPlugin, TTSOptions } from '@capacitor-community/text-to-speech';

/**
 * The phone's voices: records each utterance and holds it until `finish` is called, as an engine holds
 * its promise until the text is spoken; `stop` ends the one being spoken, as the native side does.
 */
export class FakeTextToSpeech {
  readonly spoken: TTSOptions[] = [];
  stops = 0;
  private finishCurrent?: () => void;

  readonly plugin: Partial<TextToSpeechPlugin> = {
    speak: (options: TTSOptions) => {
      this.spoken.push(options);
      return new Promise<void>((resolve) => (this.finishCurrent = resolve));
    },
    stop: async () => {
      this.stops++;
      this.finish();
    },
  };

  /** The utterance being spoken reaches its end. */
  finish(): void {
    const finish = this.finishCurrent;
    this.finishCurrent = undefined;
    finish?.();
  }
}
