import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideFakeNativeShell } from '../../testing/fake-native-shell';
import { FakeTextToSpeech } from '../../testing/fake-text-to-speech';
import { brazilianVoice, SpeechService } from './speech.service';

/** Lets the awaited utterances move on. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

const voice = (lang: string, name = lang) => ({ lang, name }) as SpeechSynthesisVoice;

/** A browser's speech synthesis: records the utterances and ends one when told to; `cancel` errors the current one. */
class StubSynthesis extends EventTarget {
  readonly spoken: SpeechSynthesisUtterance[] = [];
  cancels = 0;
  constructor(public voices: SpeechSynthesisVoice[]) {
    super();
  }
  getVoices = () => this.voices;
  speak = (utterance: SpeechSynthesisUtterance) => void this.spoken.push(utterance);
  cancel = () => {
    this.cancels++;
    this.spoken.at(-1)?.dispatchEvent(new Event('error'));
  };
  finish(): void {
    this.spoken.at(-1)?.dispatchEvent(new Event('end'));
  }
}

/** jsdom has no utterances: an event target with the fields the service sets. */
class StubUtterance extends EventTarget {
  lang = '';
  voice: SpeechSynthesisVoice | null = null;
  constructor(readonly text: string) {
    super();
  }
}

describe('SpeechService', () => {
  beforeEach(() => vi.stubGlobal('SpeechSynthesisUtterance', StubUtterance));
  afterEach(() => vi.unstubAllGlobals());

  function inShell(tts: FakeTextToSpeech): SpeechService {
    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeShell('android', { TextToSpeech: tts.plugin }),
        { provide: DOCUMENT, useValue: { defaultView: {} } },
      ],
    });
    return TestBed.inject(SpeechService);
  }

  function inBrowser(synthesis: StubSynthesis | undefined): SpeechService {
    TestBed.configureTestingModule({
      providers: [
        provideFakeNativeShell('web'),
        { provide: DOCUMENT, useValue: { defaultView: { speechSynthesis: synthesis } } },
      ],
    });
    return TestBed.inject(SpeechService);
  }

  it('in a shell, speaks the pieces one after another in pt-BR, skipping blank ones', async () => {
    const tts = new FakeTextToSpeech();
    const speech = inShell(tts);
    expect(speech.available()).toBe(true);
    const done = speech.speak(['Título', '  ', 'Primeiro parágrafo.', 'Segundo.']);
    await settle();
    expect(speech.speaking()).toBe(true);
    // The next piece waits for the engine to finish the one before.
    expect(tts.spoken.map((options) => options.text)).toEqual(['Título']);
    for (let i = 0; i < 3; i++) {
      tts.finish();
      await settle();
    }
    await done;
    expect(tts.spoken).toEqual([
      { text: 'Título', lang: 'pt-BR' },
      { text: 'Primeiro parágrafo.', lang: 'pt-BR' },
      { text: 'Segundo.', lang: 'pt-BR' },
    ]);
    expect(speech.speaking()).toBe(false);
  });

  it('in a shell, a stop ends the piece being spoken and speaks no other', async () => {
    const tts = new FakeTextToSpeech();
    const speech = inShell(tts);
    const done = speech.speak(['Um.', 'Dois.', 'Três.']);
    await settle();
    speech.stop();
    expect(speech.speaking()).toBe(false);
    await done;
    await settle();
    expect(tts.stops).toBe(1);
    expect(tts.spoken.map((options) => options.text)).toEqual(['Um.']);
  });

  it('a new reading stops the one going on', async () => {
    const tts = new FakeTextToSpeech();
    const speech = inShell(tts);
    void speech.speak(['Antigo um.', 'Antigo dois.']);
    await settle();
    void speech.speak(['Novo.']);
    await settle();
    tts.finish();
    await settle();
    expect(tts.spoken.map((options) => options.text)).toEqual(['Antigo um.', 'Novo.']);
    expect(speech.speaking()).toBe(false);
  });

  it('in a browser, reads each piece with a Brazilian voice and stops at once on cancel', async () => {
    const synthesis = new StubSynthesis([voice('en-US'), voice('pt-PT'), voice('pt_BR', 'Luciana')]);
    const speech = inBrowser(synthesis);
    expect(speech.available()).toBe(true);
    void speech.speak(['Um.', 'Dois.', 'Três.']);
    await settle();
    synthesis.finish();
    await settle();
    expect(synthesis.spoken.map(({ text, lang, voice }) => [text, lang, voice?.name])).toEqual([
      ['Um.', 'pt-BR', 'Luciana'],
      ['Dois.', 'pt-BR', 'Luciana'],
    ]);
    speech.stop();
    await settle();
    expect(synthesis.cancels).toBe(1);
    expect(synthesis.spoken).toHaveLength(2);
    expect(speech.speaking()).toBe(false);
  });

  it('in a browser, is there only once the browser lists a voice', () => {
    const synthesis = new StubSynthesis([]);
    const speech = inBrowser(synthesis);
    expect(speech.available()).toBe(false);
    synthesis.voices = [voice('en-US')];
    synthesis.dispatchEvent(new Event('voiceschanged'));
    expect(speech.available()).toBe(true);
  });

  it('in a browser without speech synthesis, is not there', () => {
    expect(inBrowser(undefined).available()).toBe(false);
  });

  it.each<[string, string[], string | undefined]>([
    ['a Brazilian voice first', ['pt-PT', 'pt-BR'], 'pt-BR'],
    ['the engine writing the tag its way', ['en-US', 'PT_br'], 'PT_br'],
    ['any Portuguese voice without a Brazilian one', ['en-US', 'pt-PT'], 'pt-PT'],
    ['no voice of the language: the engine chooses', ['en-US', 'es-ES'], undefined],
  ])('chooses %s', (_, langs, chosen) => {
    expect(brazilianVoice(langs.map((lang) => voice(lang)))?.lang).toBe(chosen);
  });
});
