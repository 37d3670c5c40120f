// react-native-web offers the React Native API, so its types are React Native's.
declare module 'react-native-web' {
  export * from 'react-native';
}

// The one part of react-dom the page uses itself (it ships no types of its own).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
