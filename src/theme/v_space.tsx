/** Empty space of the given height. */
export function VSpace({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ height, flex: '0 0 auto' }} />;
}
