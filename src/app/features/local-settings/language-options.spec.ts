import { languagesResponseConfig } from './language-options';

describe('languagesResponseConfig', () => {
  it.each([
    ['Lang_de', 'de'],
    ['Texts_gr_2024', 'gr'], // up to the next underscore
    ['Lang_de_AT', 'de'],
    ['German', null], // no underscore
    ['Lang_pl', null], // no texts for it
    ['Lang_', null],
    ['Lang_DE', null], // codes compare exactly
    ['_en', 'en'],
  ])('%s gives %s', (LANGFILE, code) => {
    const [option] = languagesResponseConfig([{ LANGFILE, NAME: 'x' }]);
    expect(option?.value ?? null).toBe(code);
  });

  it('keeps the server order and the names as given; a broken row or list gives nothing', () => {
    const rows = [
      { LANGFILE: 'L_it', NAME: 'Italiano' },
      { LANGFILE: null as unknown as string, NAME: 'broken' },
      { LANGFILE: 'L_bg', NAME: 'Български' },
    ];
    expect(languagesResponseConfig(rows)).toEqual([
      { LANGFILE: 'L_it', NAME: 'Italiano', value: 'it' },
      { LANGFILE: 'L_bg', NAME: 'Български', value: 'bg' },
    ]);
    expect(languagesResponseConfig(null)).toEqual([]);
  });
});
