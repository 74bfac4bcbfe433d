import { useRouteName } from './route_context';

/** Stands in for a screen that is not built yet: shows the route's name. */
export default function PlaceholderPage() {
  const name = useRouteName();
  return (
    <main style={{ padding: 24 }}>
      <h1>{name}</h1>
    </main>
  );
}
