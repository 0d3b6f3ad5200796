import { activityImages } from './activity-images';

const img = (n: number) => `assets/schedule-planner/img${n}.png`;

describe('activityImages', () => {
  it.each<[string | null | undefined, string[]]>([
    ['3, 0, 17', [img(3), img(17)]],
    ['', []],
    [null, []],
    [undefined, []],
    ['3,17', []], // no blank after the comma: one piece that is no number
    ['98, 99, 100', [img(98), img(99), img(100)]],
    ['07', [img(7)]], // the path carries the number read, not the text sent
    ['-2, 1.5, 1e1, x', []],
    ['../../evil, 4', [img(4)]],
  ])('%j gives %j', (imgs, paths) => {
    expect(activityImages(imgs)).toEqual(paths);
  });
});
