// react-native-web offers the React Native API, so its types are React Native's.
declare module 'react-native-web' {
  export * from 'react-native';
}
