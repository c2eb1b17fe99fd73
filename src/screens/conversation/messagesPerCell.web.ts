/**
 * On the web the list redraws its window, and reads the page's layout back, each time a cell
 * enters or leaves it; with a cell per message that is nearly every frame of a fast scroll. Ten
 * messages (about one screen of text) to a cell make that a few times a second.
 */
export const MESSAGES_PER_CELL = 10;
