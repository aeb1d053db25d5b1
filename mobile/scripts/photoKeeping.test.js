/* global describe, it, expect */
const { photosToDrop } = require('./photoKeeping');

describe('the photos kept for offline reading', () => {
  const index = {
    '/media/a.jpg': { size: 40, used: 3 },
    '/media/b.jpg': { size: 30, used: 1 },
    '/media/c.jpg': { size: 20, used: 2 },
  };

  it.each([
    ['all fit', 100, []],
    ['exactly at the budget', 90, []],
    ['one over: the least recently shown goes', 80, ['/media/b.jpg']],
    ['until the rest fit, oldest first', 45, ['/media/b.jpg', '/media/c.jpg']],
    ['a budget of nothing drops all', 0, ['/media/b.jpg', '/media/c.jpg', '/media/a.jpg']],
  ])('%s', (_case, budget, dropped) => {
    expect(photosToDrop(index, budget)).toEqual(dropped);
  });
});
