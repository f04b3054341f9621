/*
 * Default-exports a one-entry provider list: the toolkit's, with `useSetInputAPI` on.
 */
import { provideToolkit } from './app/toolkit.providers';

export default [provideToolkit({ useSetInputAPI: true })];
