// jsdom lacks a few browser facilities that Ionic touches.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Nor does it decode pictures; the app keeps some decoded ahead of their first use.
if (!HTMLImageElement.prototype.decode) {
  HTMLImageElement.prototype.decode = () => Promise.resolve();
}

// Tests walk the failure paths the app goes on from on purpose; a development build logs each
// of them (shared/dropped-errors.ts), which here would only bury the tests' own output.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (!(typeof args[0] === 'string' && args[0].startsWith('Went on without: '))) {
    warn(...args);
  }
};
