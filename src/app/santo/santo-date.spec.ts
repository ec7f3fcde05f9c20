import { santoDayMonth, todayDayMonth } from './santo-date';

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
