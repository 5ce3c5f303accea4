/*
 * Checks that `Chapter.fromJSON` refuses wrong kinds and normalises the audio address to trimmed
 * text, and that `sortByOrder` gives a stable order with unnumbered chapters at the end.
 */
import { Chapter, sortByOrder } from './chapter';

describe('Chapter.fromJSON', () => {
  it('reads every field and trims the audio address', () => {
    const chapter = Chapter.fromJSON({
      id: 4,
      order: 2,
      name: '1. ការចាប់ផ្ដើម',
      audioUrl: '  http://h/a.wav \n',
      content: '<p>អត្ថបទ</p>',
    });
    expect(chapter).toMatchObject({
      id: 4,
      order: 2,
      name: '1. ការចាប់ផ្ដើម',
      audioUrl: 'http://h/a.wav',
      content: '<p>អត្ថបទ</p>',
    });
  });

  it.each([
    ['absent', {}],
    ['null', { audioUrl: null }],
  ])('gives "" for an %s audio address', (_, json) => {
    // Absent and null both reach `trim` as null, so the optional call is skipped and "" is used.
    expect(Chapter.fromJSON(json).audioUrl).toBe('');
  });

  it.each([
    ['id as text', { id: '1' }],
    ['id as real', { id: 1.5 }],
    ['order as text', { order: '2' }],
    ['name as number', { name: 3 }],
    ['audioUrl as number', { audioUrl: 0 }],
    ['content as list', { content: ['x'] }],
  ])('fails on %s', (_, json) => {
    expect(() => Chapter.fromJSON(json)).toThrow(TypeError);
  });
});

describe('sortByOrder', () => {
  it('sorts ascending, keeps ties in place and puts chapters without order last', () => {
    // The ids are the array positions: order 1 belongs to ids 2 and 4, order 2 to id 3, order 3 to
    // id 0 and null to id 1. That gives 2, 4, 3, 0, 1, with the tie in input order.
    const chapters = [3, null, 1, 2, 1].map((order, id) => Chapter.fromJSON({ id, order }));
    expect(sortByOrder(chapters).map((c) => c.id)).toEqual([2, 4, 3, 0, 1]);
  });
});
