// The app's entry. Expo's runtime first: it installs the loader of code split off the entry.
// Then the start screens' code is asked for, before the router and the rest are evaluated.
import 'expo';
import '@/shell/earlyStart';
import 'expo-router/entry';
