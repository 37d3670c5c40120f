// A bundled sound: the bundler's asset handle on a device.
declare module '*.wav' {
  const asset: number;
  export default asset;
}
