/**
 * A solid delivery truck in the style of the ionicons glyphs, which have
 * none: the cargo box, the cab with its window, and two wheels.
 */
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
  '<path fill-rule="evenodd" d="M48 96h256a32 32 0 0 1 32 32v32h64a32 32 0 0 1 25 12l56 70a32 32 0 0 1 7 20v66' +
  'a32 32 0 0 1-32 32h-10a64 64 0 0 0-124 0H186a64 64 0 0 0-124 0H48a32 32 0 0 1-32-32V128a32 32 0 0 1 32-32z' +
  'm320 96v64h88l-51-64z"/>' +
  '<circle cx="124" cy="376" r="44"/><circle cx="372" cy="376" r="44"/></svg>';

/** The glyph as `IonIcon` takes it: the markup itself, like the ionicons exports. */
export const deliveryTruck = `data:image/svg+xml;utf8,${svg}`;
