/*
 * Types the config plugin, its baseUrl option and its clear-text check.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withAndroidService: ConfigPlugin<{ baseUrl: string }>;
export default withAndroidService;
export function cleartextFor(baseUrl: string): boolean;
