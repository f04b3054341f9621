import { Country } from '../../../services/country.service';
import { getHeaderList } from './country.page';

describe('getHeaderList', () => {
  it('groups by letter in character-code order and keeps the list order inside a group', () => {
    const entry = (code: string, firstLetter: string) => ({ code, firstLetter }) as Country;
    const groups = getHeaderList([
      entry('IS', 'I'),
      entry('KY', 'I'),
      entry('EG', 'E'),
      entry('IN', 'I'),
      entry('FR', 'F'),
    ]);
    expect(groups.map((g) => [g.letter, g.countries.map((c) => c.code)])).toEqual([
      ['E', ['EG']],
      ['F', ['FR']],
      ['I', ['IS', 'KY', 'IN']],
    ]);
  });
});
