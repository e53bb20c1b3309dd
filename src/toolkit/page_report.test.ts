import { describe, expect, it } from 'vitest';
import { pageAt, pagesInView, pagesPassed, restingPage, wheelRestingPage } from './page_report';

describe('the page report', () => {
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [0.51, 1],
    [1.4999, 1],
    [2.5, 3],
    [-0.3, 0], // rubber band before the first page
    [9.4, 9],
    [9.7, 9], // past the last page
  ])('takes position %f to page %i', (position, page) => {
    expect(pageAt(position, 10)).toBe(page);
  });

  it('counts a position meant as exactly halfway as the higher page despite float error', () => {
    expect(pageAt(0.1 + 0.2 + 0.2 - 0.000000000000001, 10)).toBe(1);
    expect(pageAt((4.5 / 9) * 9, 10)).toBe(5);
  });

  it.each([
    [0, 1, [1]],
    [0, 3, [1, 2, 3]],
    [4, 1, [3, 2, 1]],
    [2, 2, []],
  ])('reports every page passed from %i to %i in order', (last, next, reports) => {
    expect(pagesPassed(last, next)).toEqual(reports);
  });

  it.each([
    [0, [0, 1]],
    [0.5, [0, 1]],
    [0.78, [0, 1]],
    [0.8, [0, 2]],
    [4, [3, 5]],
    [9, [8, 9]],
  ])('at position %f builds only the pages in view', (position, range) => {
    expect(pagesInView(position, 10, 0.7)).toEqual(range);
  });
});

describe('where a release comes to rest', () => {
  it.each([
    // position, speed in px/ms (positive: towards the next page), resting page
    [0.3, 0, 0], // slow release: nearest
    [0.6, 0.1, 1],
    [2.3, 0, 2],
    [0.2, 1.5, 1], // flick forward: the next page past the position
    [0.7, 1.5, 1],
    [2.3, 1.5, 3], // after a long drag the flick goes on from where the finger left it
    [2.3, -1.5, 2],
    [2.7, -1.5, 2],
    [0, -2, 0], // flicks stop at the ends
    [9, 2, 9],
  ])('from position %f at speed %f it is page %i', (position, velocity, page) => {
    expect(restingPage(position, velocity, 10)).toBe(page);
  });
});

describe('where a sideways wheel swipe comes to rest', () => {
  it.each([
    // page it began on, distance moved in pages, resting page
    [0, 0.3, 1],
    [0, 1.2, 1], // one page, however far the swipe carried it
    [4, -0.1, 3],
    [4, 0, 4],
    [0, -0.2, 0], // stops at the ends
    [9, 0.4, 9],
  ])('from page %i, moved by %f, it is page %i', (from, moved, page) => {
    expect(wheelRestingPage(from, moved, 10)).toBe(page);
  });
});
