export { formatKES } from './formatKES';
