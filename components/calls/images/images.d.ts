// A bundled picture: the bundler's asset handle on a device, its address in a page.
declare module '*.gif' {
  const source: number | string;
  export default source;
}
