// The browser build of qrcode (canvas renderer, no Node streams), for browser tests.
declare module 'qrcode/lib/browser.js' {
  export * from 'qrcode';
}
