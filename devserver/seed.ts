// Seed data of the stand-in: every store starts from here (JSON fixtures under fixtures/).
export { fixture } from './state';
