/*
 * Pins the size, order and codes of the method table and the two ways from a text to a code. One
 * lookup takes an exact method text, the other searches a whole request text, where one entry can
 * be the start of another. The cases concentrate on overlapping and duplicate texts, where a wrong
 * choice would yield a valid but different code.
 */
import {
  MethodNameList,
  MethodNames,
  createMethodName,
  findMethodIndexInText,
  getMethodIndexByValue,
} from './method-names';

describe('MethodNames', () => {
  it('holds 186 entries with strictly rising codes', () => {
    expect(MethodNameList).toHaveLength(186);
    // After the slice, `i` points at the predecessor in the full list. Strict rising also rules
    // out a code used twice.
    MethodNameList.slice(1).forEach((m, i) => expect(m.index).toBeGreaterThan(MethodNameList[i].index));
  });

  // The counts add up to 186, the full table, so an entry outside these hundreds would break one
  // of the two tests.
  it.each([
    [100, 32],
    [200, 28],
    [300, 48],
    [400, 7],
    [500, 2],
    [600, 30],
    [700, 5],
    [800, 8],
    [900, 10],
    [1000, 2],
    [1100, 3],
    [1200, 3],
    [1300, 2],
    [1400, 2],
    [1500, 4],
  ])('group %i has %i entries', (group, count) => {
    // Code 1201 gives 12 after the division and so counts towards group 1200.
    expect(MethodNameList.filter((m) => Math.floor(m.index / 100) * 100 === group)).toHaveLength(count);
  });

  it.each([
    ['the text listed twice gives the later entry', 'oBLF_PERSONS.checkPersPassword', 1201],
    ['a text that is the start of another', 'oBLP_ENGINE.getServerStatus', 128],
    ['the longer text', 'oBLP_ENGINE.getServerStatusMessage', 129],
    ['the object written as the server writes it', 'oBLP_Engine.getCurentTime', 807],
    ['letter case counts', 'oBLP_ENGINE.getCurentTime', undefined],
    ['unknown text', 'oBLP_ENGINE.nothing', undefined],
  ])('getMethodIndexByValue: %s', (_note, text, code) => {
    expect(getMethodIndexByValue(text)).toBe(code);
  });

  // Several entries can occur in one text: the request for 338 also contains the text of 302, and
  // the longer match must win.
  it.each([
    [
      'status message, not status',
      'https://s/publicapp {"apikey":"1","method":"oBLP_ENGINE.getServerStatusMessage"}',
      129,
    ],
    [
      'one of six texts that start with getPERSONDPLAN',
      'https://s/mobile {"method":"oBLF_DPLAN.getPERSONDPLANABRLEVEL","p1":"5"}',
      338,
    ],
    [
      'the plain prefix entry itself',
      'https://s/mobile {"method":"oBLF_DPLAN.getPERSONDPLAN","p1":"5"}',
      302,
    ],
    [
      'the GET form names the method in the address',
      'https://s/mobile/oBLF_CHIPSYS.setPersOffLineEventWithStat',
      909,
    ],
    ['the duplicate text', 'https://s/mobile {"method":"oBLF_PERSONS.checkPersPassword"}', 1201],
    ['no method at all', 'assets/i18n/en.json', undefined],
  ])('findMethodIndexInText: %s', (_note, text, code) => {
    expect(findMethodIndexInText(text)).toBe(code);
  });

  it('an entry behaves as its text', () => {
    const entry = MethodNames.oBlpEngineGetServerVersion;
    expect(entry.valueOf()).toBe('oBLP_ENGINE.getServerVersion');
    expect(String(entry)).toBe('oBLP_ENGINE.getServerVersion');
    expect(entry.startsWith('oBLP_ENGINE.')).toBe(true);
    expect(JSON.stringify({ method: entry })).toBe('{"method":"oBLP_ENGINE.getServerVersion"}');
    expect(entry.index).toBe(119);
  });

  // Looking up the shared text yields only 1201, so 118 can be read only from its own entry.
  it('keeps two entries of one text apart', () => {
    expect(MethodNames.oBlfPersonsCheckPersPassword.index).toBe(118);
    expect(MethodNames.BlfPersonsCheckPersPassword.index).toBe(1201);
    expect(createMethodName('x', 1).toString()).toBe('x');
  });
});
