// The app's entry. Modules run in the order imported: the metro runtime first (Fast Refresh on the
// web needs it first) and Expo's runtime (on phones it installs the globals start-up relies on,
// such as URL and fetch), then start-up, then the router, whose libraries take most of the
// bundle's evaluation time, so the site settings request is on the wire meanwhile.
import '@expo/metro-runtime';
import 'expo';
import '@/start';
import 'expo-router/entry';
