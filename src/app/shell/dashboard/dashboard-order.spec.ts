/*
 * Checks the pure list functions behind the dashboard's choice and order, without Angular or a
 * server. The first block feeds current ids and stored texts to the reconciliation and compares
 * both the lists to hold and the write flags. The next takes an order as given and checks which
 * items come back and in what sequence, and the last covers the parsing of the stored text. The
 * blocks share no changing state, so they can run in any order.
 */
import { arrangeByOrder, getArrFromString, orderItems, reconcile } from './dashboard-order';

describe('reconcile', () => {
  // [case, current ids, stored available, stored ordered, held available, held ordered, writes available, writes ordered]
  it.each<[string, number[], string, string, number[], number[], boolean, boolean]>([
    ['first use', [1, 2, 3], '', '', [1, 2, 3], [1, 2, 3], true, true],
    ['only the ordered list stored empty: first use', [1, 2], '1,2', '', [1, 2], [1, 2], true, true],
    ['only the available list stored empty: first use', [2, 1], '', '1', [2, 1], [2, 1], true, true],
    ['nothing changed, own order kept', [1, 2, 3], '1,2,3', '3,1,2', [1, 2, 3], [3, 1, 2], false, false],
    ['gained one: only the available list', [1, 2, 3, 4], '1,2,3', '2,1', [1, 2, 3, 4], [2, 1], true, false],
    ['lost a shown one: it leaves both', [1, 3], '1,2,3', '3,2,1', [1, 3], [3, 1], true, true],
    ['lost a hidden one: the order stays', [1, 2], '1,2,3', '2,1', [1, 2], [2, 1], true, false],
    // Same counts: a count comparison would write nothing and keep the lost id 3.
    ['swapped 3 for 4, all shown', [1, 2, 4], '1,2,3', '3,1,2', [1, 2, 4], [1, 2], true, true],
    ['swapped a hidden 3 for 4', [1, 2, 4], '1,2,3', '2,1', [1, 2, 4], [2, 1], true, false],
    ['every shown one lost: the order is stored empty', [4, 5], '1,2,3', '2,1', [4, 5], [], true, true],
    ['same ids in another order are no change', [3, 2, 1], '1,2,3', '1,2', [1, 2, 3], [1, 2], false, false],
  ])('%s', (_case, current, available, ordered, heldAvailable, heldOrdered, writeAvailable, writeOrdered) => {
    // Comparing the whole object ties lists and flags together. For 3 swapped for 4, the stored
    // order 3,1,2 filtered by the set 1, 2, 4 leaves [1, 2]; that is shorter than before, so the
    // order is written along with the available list.
    expect(reconcile(current, available, ordered)).toEqual({
      available: heldAvailable,
      ordered: heldOrdered,
      writeAvailable,
      writeOrdered,
    });
  });

  it('reads a missing stored value as never stored', () => {
    // Null and undefined are falsy like the empty text, so the first-use branch returns before any
    // parsing.
    expect(reconcile([1], null, undefined)).toMatchObject({ writeAvailable: true, writeOrdered: true });
  });
});

describe('arranging by the stored order', () => {
  const items = [1, 2, 3, 4].map((id) => ({ id, title: `t${id}` }));

  it.each<[string, number[], number[]]>([
    ['stored order', [3, 1, 2, 4], [3, 1, 2, 4]],
    ['only chosen ids', [4, 2], [4, 2]],
    ['ids without an item are ignored', [9, 2, 1], [2, 1]],
    ['nothing chosen', [], []],
    // Equal counts, other ids: the new item 4 is not chosen, so it is not shown either.
    ['equal counts, different ids', [3, 2, 1, 7], [3, 2, 1]],
  ])('%s', (_case, order, expected) => {
    expect(arrangeByOrder(items, order).map((i) => i.id)).toEqual(expected);
  });

  it('orders monthly value rows by ORDERS', () => {
    const rows = [10, 20, 30].map((ORDERS) => ({ ORDERS, COLNAME: `c${ORDERS}` }));
    expect(arrangeByOrder(rows, [30, 10], 'ORDERS').map((r) => r.ORDERS)).toEqual([30, 10]);
  });

  it('puts keys missing from the order first, keeping their own order (stable)', () => {
    // The positions are -1 for 3 and 4, 0 for 2 and 1 for 1. Nothing is filtered here, unlike in
    // arrangeByOrder.
    expect(orderItems(items, [2, 1]).map((i) => i.id)).toEqual([3, 4, 2, 1]);
  });
});

describe('getArrFromString', () => {
  it.each<[string | null, number[]]>([
    ['', []],
    [null, []],
    ['7', [7]],
    ['3,1,2', [3, 1, 2]],
    ['1,,2', [1, 2]],
  ])('%j gives %j', (text, expected) => {
    // Without skipping empty pieces, "1,,2" would give [1, 0, 2], since Number('') is 0.
    expect(getArrFromString(text)).toEqual(expected);
  });
});
