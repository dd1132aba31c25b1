export function OrvanApp() {
  return <div data-testid="home">Orvan</div>;
}
