import { TestBed } from '@angular/core/testing';

import {
  DEFAULT_READING,
  ReadingSettingsService,
  scaleLabel,
  TEXT_SCALES,
  toReadingChoice,
} from './reading-settings.service';

// Capacitor Preferences keeps its values in localStorage in a browser, under its own prefix.
const STORED = 'CapacitorStorage.orva.leitura';

const root = () => document.documentElement;

describe('ReadingSettingsService', () => {
  beforeEach(() => {
    localStorage.clear();
    root().style.removeProperty('--text-scale');
    root().classList.remove('contraste-alto');
  });

  it('labels each step with its percentage, from 100% to 200%', () => {
    expect(TEXT_SCALES.map(scaleLabel)).toEqual(['100%', '125%', '150%', '175%', '200%']);
  });

  it.each([
    ['nothing', undefined, DEFAULT_READING],
    ['a number alone', 2, DEFAULT_READING],
    ['a step', { textScale: 1.5, highContrast: false }, { textScale: 1.5, highContrast: false }],
    ['contrast on', { textScale: 1, highContrast: true }, { textScale: 1, highContrast: true }],
    ['a size between steps', { textScale: 1.3, highContrast: true }, { textScale: 1, highContrast: true }],
    ['a huge size', { textScale: 1e9 }, DEFAULT_READING],
    ['a size as text', { textScale: '2', highContrast: 'true' }, DEFAULT_READING],
    ['an array', [2, true], DEFAULT_READING],
  ])('reads %s as a choice it can show', (_, stored, expected) => {
    expect(toReadingChoice(stored)).toEqual(expected);
  });

  it('applies a choice to the whole document at once and keeps it for the next start', async () => {
    const reading = TestBed.inject(ReadingSettingsService);
    await reading.setTextScale(1.75);
    await reading.setHighContrast(true);
    expect(root().style.getPropertyValue('--text-scale')).toBe('1.75');
    expect(root().classList).toContain('contraste-alto');
    expect(JSON.parse(localStorage.getItem(STORED) ?? 'null')).toEqual({ textScale: 1.75, highContrast: true });

    await reading.setHighContrast(false);
    expect(root().classList).not.toContain('contraste-alto');
    expect(reading.textScale()).toBe(1.75);
  });

  it.each([
    ['the kept choice', JSON.stringify({ textScale: 2, highContrast: true }), '2', true],
    ['the defaults when nothing is kept', null, '1', false],
    ['the defaults for a value that is not JSON', '{tamanho', '1', false],
  ])('starts with %s', async (_, stored, scale, contrast) => {
    if (stored !== null) localStorage.setItem(STORED, stored);
    const reading = TestBed.inject(ReadingSettingsService);
    await reading.restore();
    expect(root().style.getPropertyValue('--text-scale') || '1').toBe(scale);
    expect(root().classList.contains('contraste-alto')).toBe(contrast);
  });
});
