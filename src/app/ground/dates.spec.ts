import { formatPostDate, santoDayMonth, savedAtText, todayDayMonth } from './dates';

describe('formatPostDate', () => {
  it.each([
    ['2020-05-01T10:00:00', 'UTC', 'May 1, 2020'],
    ['2020-05-01T10:00:00', 'America/Sao_Paulo', 'May 1, 2020'],
    // 22:00 on Christmas Eve in São Paulo is already Christmas in UTC.
    ['2026-12-25T01:00:00', 'America/Sao_Paulo', 'Dec 24, 2026'],
    ['2026-12-25T01:00:00', 'UTC', 'Dec 25, 2026'],
    ['2026-12-25T02:59:59', 'America/Sao_Paulo', 'Dec 24, 2026'],
    ['2026-12-25T03:00:00', 'America/Sao_Paulo', 'Dec 25, 2026'],
    ['2026-12-31T23:59:59', 'UTC', 'Dec 31, 2026'],
    ['2026-12-31T23:59:59', 'America/Sao_Paulo', 'Dec 31, 2026'],
    ['2026-12-31T23:59:59', 'Europe/Lisbon', 'Dec 31, 2026'],
    ['2026-12-31T23:00:00', 'Europe/Rome', 'Jan 1, 2027'],
    ['2027-01-01T00:30:00', 'America/Manaus', 'Dec 31, 2026'],
    ['2027-01-01T00:00:00', 'UTC', 'Jan 1, 2027'],
    ['2026-06-30T14:00:00', 'Asia/Tokyo', 'Jun 30, 2026'],
    ['2026-06-30T15:00:00', 'Asia/Tokyo', 'Jul 1, 2026'],
    ['2026-03-01T02:00:00', 'America/Noronha', 'Mar 1, 2026'],
    ['2024-03-01T02:00:00', 'America/Sao_Paulo', 'Feb 29, 2024'],
    ['2024-02-29T23:30:00', 'UTC', 'Feb 29, 2024'],
    ['2019-10-09T00:00:01', 'UTC', 'Oct 9, 2019'],
    ['2019-10-09T00:00:01', 'Pacific/Kiritimati', 'Oct 9, 2019'],
    ['2019-10-09T00:00:01', 'Pacific/Pago_Pago', 'Oct 8, 2019'],
    ['2021-07-15', 'UTC', 'Jul 15, 2021'],
    ['2021-07-15', 'America/Sao_Paulo', 'Jul 14, 2021'],
    ['2021-07-15T08:05', 'America/Sao_Paulo', 'Jul 15, 2021'],
  ])('shows %s (UTC) in %s as %s', (input, timeZone, expected) => {
    expect(formatPostDate(input, timeZone)).toBe(expected);
  });

  it.each([
    [undefined],
    [''],
    ['ontem'],
    ['2020-13-01T10:00:00'],
    ['2020-05-00T10:00:00'],
    ['2021-04-31T10:00:00'],
    ['2023-02-29T10:00:00'],
    ['2020-05-01T24:00:00'],
    ['2020-05-01T10:60:00'],
    ['20-05-01'],
    ['2020-05-01T10:00:00Zjunk'],
  ])('shows nothing for %s', (input) => {
    expect(formatPostDate(input, 'UTC')).toBe('');
  });

  describe('in the phone’s own zone', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it.each([
      ['America/Sao_Paulo', 'Dec 24, 2026'],
      ['UTC', 'Dec 25, 2026'],
      ['Asia/Tokyo', 'Dec 25, 2026'],
      ['Pacific/Honolulu', 'Dec 24, 2026'],
    ])('in %s shows the São Paulo Christmas Eve post as %s', (timeZone, expected) => {
      vi.stubEnv('TZ', timeZone);
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(timeZone);
      expect(formatPostDate('2026-12-25T01:00:00')).toBe(expected);
    });

    it.each(['America/Sao_Paulo', 'America/Noronha', 'Europe/Lisbon', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
      'in %s writes every month and day as the locale does',
      (timeZone) => {
        vi.stubEnv('TZ', timeZone);
        for (let month = 1; month <= 12; month++) {
          for (const time of ['01T00:30:00', '15T12:00:00', '28T23:59:59']) {
            const input = `2026-${String(month).padStart(2, '0')}-${time}`;
            expect(formatPostDate(input)).toBe(formatPostDate(input, timeZone));
          }
        }
      },
    );
  });
});

describe('savedAtText', () => {
  it.each([
    [new Date(2026, 11, 23, 14, 5), '23/12 às 14:05'],
    [new Date(2027, 0, 1, 0, 0), '01/01 às 00:00'],
    [new Date(2026, 8, 9, 9, 9, 59), '09/09 às 09:09'],
    [new Date(2026, 11, 31, 23, 59), '31/12 às 23:59'],
  ])('writes %s as %s', (savedAt, expected) => {
    expect(savedAtText(savedAt)).toBe(expected);
  });
});

describe('todayDayMonth', () => {
  it.each([
    [new Date(2027, 2, 5), '05/03'],
    [new Date(2026, 11, 25), '25/12'],
    [new Date(2026, 9, 1), '01/10'],
    [new Date(2026, 8, 9), '09/09'],
    [new Date(2026, 11, 31, 23, 59), '31/12'],
  ])('shows %s as %s', (date, expected) => {
    expect(todayDayMonth(date)).toBe(expected);
  });
});

describe('santoDayMonth', () => {
  it.each<[number | string | undefined, number | string | undefined, string]>([
    [7, 9, '07/09'],
    ['5', 3, '05/03'],
    [' 12 ', '10', '12/10'],
    [31, 12, '31/12'],
    [undefined, 9, '23/12'],
    [7, undefined, '23/12'],
    ['sete', 9, '23/12'],
    ['', 9, '23/12'],
    [7.5, 9, '23/12'],
    [0, 9, '23/12'],
    [7, 13, '23/12'],
  ])('day %o and month %o read %s', (dia, mes, expected) => {
    expect(santoDayMonth(dia, mes, '23/12')).toBe(expected);
  });
});
