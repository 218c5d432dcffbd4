import type { ConfigPlugin } from 'expo/config-plugins';

declare const withAndroidService: ConfigPlugin<{ baseUrl: string }> & { cleartextFor(baseUrl: string): boolean };
export default withAndroidService;
