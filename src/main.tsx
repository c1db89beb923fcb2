/*
 * Starts the application by calling the startup module's `main` once.
 */
import { main } from '@/core/startup/main';

main();
