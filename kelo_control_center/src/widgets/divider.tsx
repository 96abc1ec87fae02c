/** A thin grey line under a section title. */
export function Divider() {
  return <div role="separator" style={{ height: 0.5, background: 'rgba(0, 0, 0, 0.2)', margin: '10px 0' }} />;
}
