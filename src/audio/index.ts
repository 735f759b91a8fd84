export { ActivePlayerRegister, STOPPED } from './activePlayerRegister.ts';
