/** Empty space of the given width. */
export function HSpace({ width }: { width: number }) {
  return <div aria-hidden="true" style={{ width, flex: '0 0 auto', alignSelf: 'stretch' }} />;
}
