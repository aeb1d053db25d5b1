import { nextPage } from '../PagingSlider';

describe('nextPage', () => {
  it.each([
    // page, real pages, looping, step
    [0, 3, true, { to: 1 }],
    [2, 3, true, { to: 3 }], // on to the copy of the first page, same direction
    [3, 3, true, { jumpTo: 0, to: 1 }], // from the copy: to the real first page, then on
    [4, 3, true, { jumpTo: 0, to: 1 }], // a swipe past the end lands on the copy too
    [0, 2, false, { to: 1 }],
    [1, 2, false, { to: 0 }], // without loop it rewinds to the first page
  ])('from page %i of %i (loop %s)', (page, count, looping, step) => {
    expect(nextPage(page, count, looping)).toEqual(step);
  });
});
