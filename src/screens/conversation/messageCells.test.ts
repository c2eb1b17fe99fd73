/*
 * Checks how a thread is cut into cells and which cells keep their identity from one call to the
 * next. Cells are compared as lists of ids to test the cutting, and with `toBe` to test that the
 * very same array was handed back. The identity tests pass the result of one call as `previous` to
 * the next.
 */
import type { NormalizedMessage } from '../../api/types';
import { groupMessages } from './messageCells';

function message(id: number): NormalizedMessage {
  return {
    id,
    body: `Message ${id}`,
    sender_role: id % 2 === 0 ? 'expert' : 'client',
    image_url: null,
    created_at: '2024-05-01T10:00:00Z',
  };
}

/**
 * Ids run from 1 to `count`. Each call builds new message objects, so an identity test must reuse
 * one thread rather than build it twice.
 */
const thread = (count: number) => Array.from({ length: count }, (_, index) => message(index + 1));
const ids = (cells: readonly (readonly NormalizedMessage[])[]) =>
  cells.map((cell) => cell.map((item) => item.id));

describe('groupMessages', () => {
  test.each([
    ['no message, no cell', 0, 10, []],
    ['one message a cell', 3, 1, [[1], [2], [3]]],
    ['a last cell shorter than the others', 7, 3, [[1, 2, 3], [4, 5, 6], [7]]],
    ['fewer messages than a cell holds', 2, 10, [[1, 2]]],
    ['a size under one counts as one', 2, 0, [[1], [2]]],
    ['a fractional size is cut down', 5, 2.9, [[1, 2], [3, 4], [5]]],
  ])('%s', (_name, count, perCell, expected) => {
    expect(ids(groupMessages(thread(count), perCell))).toEqual(expected);
  });

  test('keeps every cell of a poll that brings nothing new, even in a new array', () => {
    // 25 messages make cells of 10, 10 and 5, so a short last cell is covered too.
    const messages = thread(25);
    const before = groupMessages(messages, 10);
    const after = groupMessages([...messages], 10, before);
    after.forEach((cell, index) => expect(cell).toBe(before[index]));
  });

  test('a new message changes only the last cell, or adds one', () => {
    const messages = thread(20);
    const before = groupMessages(messages, 10);

    const oneMore = groupMessages([...messages, message(21)], 10, before);
    expect(oneMore.slice(0, 2)).toEqual(before);
    expect(oneMore[0]).toBe(before[0]);
    expect(oneMore[1]).toBe(before[1]);
    expect(ids(oneMore.slice(2))).toEqual([[21]]);

    // The previous last cell holds one message and the new one two, so the lengths differ and a
    // new array is returned.
    const intoLast = groupMessages([...messages, message(21), message(22)], 10, oneMore);
    expect(intoLast[1]).toBe(before[1]);
    expect(intoLast[2]).not.toBe(oneMore[2]);
    expect(ids(intoLast.slice(2))).toEqual([[21, 22]]);
  });

  test('a message replaced by another object renews its own cell alone', () => {
    const messages = thread(20);
    const before = groupMessages(messages, 10);
    // Only id 15 becomes a new object; at index 14 it is the fifth message of the second cell.
    const edited = messages.map((item) => (item.id === 15 ? { ...item, body: 'Corrigé' } : item));
    const after = groupMessages(edited, 10, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]?.[4]?.body).toBe('Corrigé');
  });
});
