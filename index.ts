// The app's entry: the router's own, once a signed-out start has its address (see startAddress).
import '@expo/metro-runtime';
import '@/router/startAddress';
import 'expo-router/entry';
