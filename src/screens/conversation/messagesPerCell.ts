/** On Android each message is a cell of its own: the native list lays out and recycles rows cheaply. */
export const MESSAGES_PER_CELL = 1;
