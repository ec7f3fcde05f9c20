import { tagBadges } from './tag-badges';

describe('tagBadges', () => {
  it.each<[string, string[] | undefined, number[] | undefined, ReturnType<typeof tagBadges>]>([
    [
      'names and ids that line up',
      ['Liturgia', 'Natal'],
      [11, 10],
      [
        { name: 'Liturgia', id: 11 },
        { name: 'Natal', id: 10 },
      ],
    ],
    ['no ids', ['Liturgia', 'Natal'], undefined, [{ name: 'Liturgia' }, { name: 'Natal' }]],
    ['one id too few', ['Liturgia', 'Natal'], [11], [{ name: 'Liturgia' }, { name: 'Natal' }]],
    ['ids without names (a protected post)', [], [11, 10], []],
    ['no tags', undefined, undefined, []],
  ])('%s', (_, names, ids, expected) => {
    expect(tagBadges(names, ids)).toEqual(expected);
  });
});
