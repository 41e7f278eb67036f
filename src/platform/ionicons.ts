// The one icon family the app draws. The package's index carries every family it ships, with
// their glyph tables (about half a megabyte of script on the web), and Metro cannot leave the
// unused ones out; metro.config.js resolves the index to this file instead.
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
