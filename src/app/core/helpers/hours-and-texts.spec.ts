import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { FakePlanReads } from '../../../testing/fake-plan-reads';
import { describeInTimeZones } from '../../../testing/time-zone';
import { StorageService } from '../storage/storage.service';
import { CommonUtils } from './common-utils';
import { HelperService } from './helper.service';
import { PlanReads } from './plan-reads';
import { TimeUtils } from './time-utils';

function setup(): HelperService {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: PlanReads, useValue: new FakePlanReads() },
      { provide: StorageService, useValue: { getUserLanguage: () => Promise.resolve(undefined) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { text: { '1345': 'Other station' } });
  translate.use('en');
  return TestBed.inject(HelperService);
}

describeInTimeZones('hours', () => {
  let helper: HelperService;
  beforeEach(() => (helper = setup()));

  it.each([
    [7.5, '7.50', '7.50'],
    [0, '0.00', '0.00'],
    [1234.5, '1,234.50', '1234.50'],
    [2.675, '2.68', '2.67'], // shortest decimal writing vs. the binary value just below
    [7.125, '7.13', '7.13'],
    [-2.675, '-2.68', '-2.67'],
    [-0.005, '-0.01', '-0.01'],
    [1234567.891, '1,234,567.89', '1234567.89'],
    [null, null, null],
    [NaN, null, null],
  ])('decimal text of %s is %s (helper) and %s (time utils)', (hours, helperText, utilsText) => {
    expect(helper.changeHoursFormat(false, hours)).toBe(helperText);
    expect(TimeUtils.changeHoursFormat(false, hours)).toBe(utilsText);
  });

  it.each([
    [7.5, '07:30', '07:30'],
    [7.33, '07:20', '07:20'],
    [24, '00:00', '00:00'],
    [25.5, '01:30', '01:30'],
    [-0.5, '23:30', '23:30'],
    [8.999, '09:00', '09:00'],
    [0.0083, '00:01', '00:00'], // rounded to hundredths first in the helper only
    [7.66, '07:40', '07:40'],
    [undefined, '00:00', '00:00'],
  ])('clock text of %s is %s (helper) and %s (time utils)', (hours, helperText, utilsText) => {
    expect(helper.changeHoursFormat(true, hours)).toBe(helperText);
    expect(TimeUtils.changeHoursFormat(true, hours)).toBe(utilsText);
  });

  // Lengths keep their hours past a day; decimals are written as changeHoursFormat writes them.
  it.each([
    [23.75, true, '23:45'],
    [24, true, '24:00'],
    [24.5, true, '24:30'],
    [36, true, '36:00'],
    [7.5, true, '07:30'],
    [0.0083, true, '00:01'],
    [undefined, true, '00:00'],
    [36, false, '36.00'],
    [1234.5, false, '1,234.50'],
    [null, false, null],
  ])('changeLengthFormat of %s (clock %s) is %s', (hours, clock, expected) => {
    expect(helper.changeLengthFormat(clock, hours)).toBe(expected);
  });

  it.each([
    ['7:30', 7.5],
    ['7:20', 7.33],
    ['7:05', 7.08],
    ['7:40', 7.66],
    ['7:59', 7.98],
    ['0:01', 0.01],
    ['7', 7],
    ['7:xx', 7],
    ['7:30:15', 7.5],
    ['12:00', 12],
  ])('timeToDecimal(%s) is %s in both holders', (time, expected) => {
    expect(helper.timeToDecimal(time)).toBe(expected);
    expect(TimeUtils.timeToDecimal(time)).toBe(expected);
  });

  it.each([[''], ['ab:30']])('timeToDecimal(%j) is not a number', (time) => {
    expect(helper.timeToDecimal(time)).toBeNaN();
  });

  it('brings every minute back from the decimal hours', () => {
    for (let minute = 0; minute < 60; minute++) {
      const text = `7:${String(minute).padStart(2, '0')}`;
      const decimal = helper.timeToDecimal(text);
      expect(helper.changeHoursFormat(true, decimal)).toBe(`0${text}`);
      expect(TimeUtils.changeHoursFormat(true, decimal)).toBe(`0${text}`);
    }
  });

  it.each([
    ['7:30', 450],
    ['07:05', 425],
    ['7:5', 425],
    ['23:59', 1439],
    ['24:00', 1440],
    ['10:07:30', 450],
    ['0:0', 0],
    ['7', undefined],
    ['60:00', undefined],
    ['7:60', undefined],
    ['24:07:30', undefined],
    [' 7:30', undefined],
    ['-7:30', undefined],
    ['', undefined],
    [null, undefined],
  ])('getMinutes(%j) is %s', (time, expected) => {
    expect(helper.getMinutes(time)).toBe(expected);
  });

  it.each([
    [450, false, false, '07:30'],
    [1440, false, false, '00:00'],
    [1500, false, false, '01:00'],
    [450, false, true, '7.50'],
    [450, true, true, '07:30'],
    [-30, false, false, '23:30'],
  ])('convertMinutesToHours(%i, %s, %s) is %s', (minutes, inHours, isPeriod, expected) => {
    expect(helper.convertMinutesToHours(minutes, inHours, isPeriod)).toBe(expected);
  });

  it.each([
    [7, 30, '07:30'],
    [24, 0, '00:00'],
    [25, 5, '01:05'],
  ])('minutesToHoursFormat(%i, %i) is %s', (h, m, expected) => {
    expect(helper.minutesToHoursFormat(h, m)).toBe(expected);
  });
});

describe('server values and texts', () => {
  let helper: HelperService;
  beforeEach(() => (helper = setup()));

  it.each([
    ['.T.', true],
    ['.F.', false],
    ['.T', true],
    ['x.T.y', true],
    ['T', false],
    ['.t.', false],
    ['.TRUE.', false],
    ['..T.', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('makeBoolFromResp(%j) is %s', (value, expected) => {
    expect(helper.makeBoolFromResp(value)).toBe(expected);
  });

  it.each([
    ['txt(1345)', 'Other station'],
    ['txt(1345) and more', 'Other station'],
    ['some txt(1345)', 'some txt(1345)'], // only a text that begins with the reference
    ['txt(1345', 'txt(1345'],
    ['plain text', 'plain text'],
    ['', ''],
    [null, null],
  ])('convertTxtFromServer(%j) is %j', (txt, expected) => {
    expect(helper.convertTxtFromServer(txt)).toBe(expected);
  });

  it.each([
    ['a&x13;&x10;b', 'a\nb'],
    ['&lt;b&gt; &x23;1', '<b> #1'],
    ['&amp; stays', '&amp; stays'],
    ['x\r&x13;&x10;y', 'x\r\ny'],
    ['', undefined],
    [null, undefined],
  ])('escapeCharacters(%j) is %j', (value, expected) => {
    expect(helper.escapeCharacters(value)).toBe(expected);
  });

  it.each([
    ['a\nb', 'a&x13;&x10;b'],
    ['<b> #1', '&lt;b&gt; &x23;1'],
    ['typed &lt;', 'typed &lt;'], // "&" is not escaped
    ['', undefined],
    [undefined, undefined],
  ])('reverseEscape(%j) is %j', (value, expected) => {
    expect(helper.reverseEscape(value)).toBe(expected);
  });

  it('brings two lines with a number sign and both angle brackets back unchanged', () => {
    const text = 'Room #4 <north>\nkey at > desk < left';
    expect(helper.escapeCharacters(helper.reverseEscape(text))).toBe(text);
  });

  it.each([
    ['abc', '9E9D9C'],
    ['', ''],
    ['\u00f0', 'F'], // code 240: one digit
    ['\u0000\u00ff', 'FFFF'], // 0 and 255 both give FF
    ['\u0141', 'BE'], // only the low byte: 0x41
    ['\u{1F600}', 'C2'], // outside the BMP: once, low byte 0x3D of 0xD83D
  ])('encodePassword(%j) is %s', (pass, expected) => {
    expect(helper.encodePassword(pass)).toBe(expected);
  });

  // [password, what the encoding cannot carry, named whole and once]
  it.each([
    ['demo1234', []],
    ['', []],
    ['façade-12', []],
    ['Straße & Ähre ï¿', []],
    ['Grüße, schön, ñandú', ['ü', 'ö', 'ñ', 'ú']], // U+00F0 to U+00FE are sent as one hex digit
    ['\u00ef\u00f0\u00fe\u00ff', ['\u00f0', '\u00fe']], // the edges of that range
    ['ÿ\u0100bc', ['\u0100']], // U+00FF is kept, U+0100 is the first code above a byte
    ['Пароль-12', ['П', 'а', 'р', 'о', 'л', 'ь']],
    ['Κωδικός-12', ['Κ', 'ω', 'δ', 'ι', 'κ', 'ό', 'ς']],
    ['סיסמה1', ['ס', 'י', 'מ', 'ה']],
    ['كلمة1', ['ك', 'ل', 'م', 'ة']],
    ['Čaša-łódź', ['Č', 'š', 'ł', 'ó', 'ź']],
    ['key-😀-😀', ['😀']], // two UTF-16 units, one character
    ['a👍🏽b', ['👍🏽']], // with its skin tone
    ['👨‍👩‍👧!', ['👨‍👩‍👧']], // joined by zero-width joiners
    ['x🇩🇪', ['🇩🇪']], // a flag of two regional indicators
    ['caf\u00e9-12', []], // é as one code: E9 is a byte
    ['cafe\u0301-12', ['e\u0301']], // é as e and a combining accent: U+0301 is no byte, the letter goes whole
    ['key\u200b-12', ['\u200b']], // a zero-width space
    ['em\u2003space', ['\u2003']], // a space other than the plain one
    ['\u0301ab', ['\u0301']], // a mark standing alone
  ])('unencodablePasswordCharacters(%j) is %j', (pass, expected) => {
    expect(helper.unencodablePasswordCharacters(pass)).toEqual(expected);
  });

  // [a character the encoding cannot carry, how the refusal names it]
  it.each([
    ['П', 'П'], // shows as itself
    ['😀', '😀'],
    ['ü', 'ü'],
    ['👨‍👩‍👧', '👨‍👩‍👧'], // joiners inside an emoji that shows
    ['и\u0306', 'и\u0306'], // a mark on a letter that is refused itself: й either way
    ['\u200b', 'U+200B'], // zero-width space
    ['\u2003', 'U+2003'], // em space
    ['\u2028', 'U+2028'], // line separator
    ['\ufeff', 'U+FEFF'], // byte order mark, a format character
    ['\u3164', 'U+3164'], // a letter that shows nothing
    ['\ue000', 'U+E000'], // private use: no glyph of its own
    ['\u0301', 'U+0301'], // a mark standing alone
    ['\u00a0\u0301', 'U+00A0+U+0301'], // a mark on a blank
    ['e\u0301', 'e\u0301 (e+U+0301)'], // looks like é, which is allowed
    ['1\ufe0f\u20e3', '1\ufe0f\u20e3 (1+U+FE0F+U+20E3)'], // a keycap on an allowed digit
  ])('characterName(%j) is %j', (ch, name) => {
    expect(helper.characterName(ch)).toBe(name);
  });

  it('names a character outside the BMP whole where the platform cannot segment text', () => {
    vi.stubGlobal('Intl', Object.assign(Object.create(Intl) as object, { Segmenter: undefined }));
    try {
      expect(helper.unencodablePasswordCharacters('a😀b\u0100😀')).toEqual(['😀', '\u0100']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['host:8080', 'host:8080/mobile/'],
    ['host:8080/', 'host:8080/mobile/'],
    ['host:8080/client', 'host:8080/mobile/'],
    ['host:8080/client/', 'host:8080/mobile/'],
    ['host:8080/mobile', 'host:8080/mobile/'],
    ['host:8080/mobile/', 'host:8080/mobile/'],
    ['https://10.0.0.7', 'https://10.0.0.7/mobile/'],
    ['https://korvane.example', 'https://korvane.example'],
    ['https://korvane.example/', 'https://korvane.example/'],
    ['host:8080/CLIENT', 'host:8080/CLIENT'],
    ['host:8080/other/path', 'host:8080/other/path'],
    ['', ''],
    [undefined, undefined],
  ])('checkUrl(%j) is %j', (url, expected) => {
    expect(helper.checkUrl(url)).toBe(expected);
  });

  it.each([
    [{}, true],
    [null, true],
    [{ a: undefined }, false],
  ])('isObjectEmpty(%j) is %s', (obj, expected) => {
    expect(helper.isObjectEmpty(obj)).toBe(expected);
  });
});

describe('common utils', () => {
  it.each([
    [255, 'rgba(255,0,0,1)'],
    [16711680, 'rgba(0,0,255,1)'],
    [0x00ff00, 'rgba(0,255,0,1)'],
    [0x7f123456, 'rgba(86,52,18,1)'], // the fourth byte is ignored
    [-1, 'rgba(255,255,255,1)'],
    [undefined, 'rgba(0,0,0,1)'],
  ])('numberToColor(%s) is %s', (num, expected) => {
    expect(CommonUtils.numberToColor(num)).toBe(expected);
  });

  it.each([
    ['{{par_text1}} and {{par_text1}}', ['A'], 'A and {{par_text1}}'],
    ['{{par_text2}} before {{par_text1}}', ['A', 7], '7 before A'],
    ['{{par_text1}} {{par_text2}}', ['A'], 'A {{par_text2}}'],
    ['cost {{par_text1}}', ['$& $1'], 'cost $& $1'], // the value as it stands
  ])('replaceTemplatesInText(%j, %j) is %j', (text, values, expected) => {
    expect(CommonUtils.replaceTemplatesInText(text, values)).toBe(expected);
  });

  it.each([
    [undefined, true],
    [5, true],
    ['   ', true],
    ['\n\t', true],
    ['', true],
    [' a ', false],
  ])('isStringEmpty(%j) is %s', (input, expected) => {
    expect(CommonUtils.isStringEmpty(input)).toBe(expected);
  });

  it('is not Android in the browser', () => {
    expect(CommonUtils.isAndroidPlatform).toBe(false);
  });
});
