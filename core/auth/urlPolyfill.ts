// React Native's URL lacks most of the WHATWG API that supabase-js builds requests with.
import 'react-native-url-polyfill/auto';
