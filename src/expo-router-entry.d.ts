// The router's entry renders the app when evaluated; it exports nothing.
declare module 'expo-router/entry-classic';
