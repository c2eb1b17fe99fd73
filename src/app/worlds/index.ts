export { worlds } from './worlds';
