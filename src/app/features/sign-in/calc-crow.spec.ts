import { calcCrow, readDecimal } from './calc-crow';

describe('calcCrow', () => {
  it.each([
    ['one degree of latitude on a meridian', [48, 11, 49, 11], 111_194.93],
    ['0.001 degree of latitude', [48, 11, 48.001, 11], 111.19],
    ['the same point', [53.55, 9.99, 53.55, 9.99], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111_194.93],
  ] as const)('%s', (_n, [lat1, lon1, lat2, lon2], metres) => {
    expect(calcCrow(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 2);
  });
});

describe('readDecimal', () => {
  it.each([
    ['53.5511', 53.5511],
    [' 100 ', 100],
    ['-0.5', -0.5],
    ['0', 0],
    ['53,5511', undefined],
    ['', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
  ])('%j reads as %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});
