import type { NormalizedMessage } from '../../api/types';

/** A run of consecutive messages that the conversation list draws as one of its cells. */
export type MessageCell = readonly NormalizedMessage[];

/**
 * The conversation cut into cells of `perCell` consecutive messages (the last one may hold
 * fewer), oldest first. A cell of `previous` that holds the same message objects is handed back
 * as it was, so that a poll that brings nothing new leaves every cell untouched and a new message
 * changes only the last cell (or adds one).
 */
export function groupMessages(
  messages: readonly NormalizedMessage[],
  perCell: number,
  previous: readonly MessageCell[] = [],
): MessageCell[] {
  const size = Math.max(1, Math.floor(perCell));
  const cells: MessageCell[] = [];
  for (let start = 0; start < messages.length; start += size) {
    const cell = messages.slice(start, start + size);
    const before = previous[cells.length];
    const same =
      before !== undefined &&
      before.length === cell.length &&
      before.every((message, index) => message === cell[index]);
    cells.push(same ? before : cell);
  }
  return cells;
}
