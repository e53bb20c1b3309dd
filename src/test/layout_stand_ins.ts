// jsdom has no layout: a carousel gets inert stand-ins for the observers and media queries it asks for.
export function installLayoutStandIns(): void {
  class Inert {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  Object.assign(window, { ResizeObserver: Inert, IntersectionObserver: Inert });
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
    }) as unknown as MediaQueryList;
}
