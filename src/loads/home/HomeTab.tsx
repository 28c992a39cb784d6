/** The first tab: the latest and nearby loads. */
export function HomeTab() {
  return <div data-testid="home-tab" />;
}
