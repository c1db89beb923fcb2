// The dashboard feature as other features see it.
export { roleLabel } from './domain/roleLabel';
