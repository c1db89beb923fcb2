// The operations feature as other features see it.
export { SalesRepository } from './data/SalesRepository';
