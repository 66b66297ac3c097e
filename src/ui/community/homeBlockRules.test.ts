// The home blocks' rules that need no view: which promo links count as web addresses, and the carousel's
// pages.
import { Promo } from '../../models';
import { nextPromoPage, promoLink, promoPageAt } from './homeBlockRules';

test.each([
  ['https://tarvo.example/p', 'https://tarvo.example/p'],
  ['HTTP://tarvo.example', 'HTTP://tarvo.example'],
  ['  https://tarvo.example/x  ', 'https://tarvo.example/x'],
  ['tel:+593999', null],
  ['intent://x#Intent;end', null],
  ['javascript:alert(1)', null],
  ['tarvo.example/p', null],
  ['https://', null],
  [null, null],
])('the promo link %p opens %p', (enlace, link) => {
  expect(promoLink(Promo.fromJson({ id: 1, enlace }))).toBe(link);
});

test('the carousel pages: the next one wraps; a scroll offset rounds to its page within the list', () => {
  expect([0, 1, 2].map((p) => nextPromoPage(p, 3))).toEqual([1, 2, 0]);
  expect(nextPromoPage(0, 1)).toBe(0);
  expect([0, 150, 200, 700, 5000].map((x) => promoPageAt(x, 368, 3))).toEqual([0, 0, 1, 2, 2]);
});
